/**
 * The browser's temporary directory: files kept in memory by path, each shown through an
 * object URL. Overwriting a file revokes the URL of its previous content, so repeated
 * artwork writes do not pile up blobs.
 */
export type ObjectUrls = Readonly<{
  create(blob: Blob): string;
  revoke(url: string): void;
}>;

type Entry = { blob: Blob; url: string | null };

export class MemoryTempDirectory {
  private readonly files = new Map<string, Entry>();

  constructor(
    readonly path: string,
    private readonly urls: ObjectUrls,
  ) {}

  write(path: string, bytes: Uint8Array): void {
    const previous = this.files.get(path);
    if (previous?.url) this.urls.revoke(previous.url);
    // A copy: the caller may reuse its buffer, and a Blob must not see later changes.
    this.files.set(path, {
      blob: new Blob([bytes.slice()], { type: contentTypeOf(bytes) }),
      url: null,
    });
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  /** The object URL of the file's current content; one per content, made on first use. */
  urlFor(path: string): string {
    const entry = this.files.get(path);
    if (!entry) throw new Error(`No file "${path}" in the temporary directory`);
    entry.url ??= this.urls.create(entry.blob);
    return entry.url;
  }

  /** The object URLs still alive, for tests. */
  liveUrls(): string[] {
    return [...this.files.values()].flatMap((entry) => (entry.url ? [entry.url] : []));
  }
}

/** The image type by its leading bytes: the artwork file is named ".jpg" whatever it holds. */
export function contentTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  return 'application/octet-stream';
}
