/**
 * What the configuration check knows of the packaged files. The app finds a packaged file
 * only through its asset table (asset path → the bundler's module), so a file on disk that
 * the table lacks is as missing to the app as a file that is not there at all.
 */
export type PackagedFiles = Readonly<{
  /** Whether the asset table has an entry for the asset path ("downloaded_assets/…"). */
  inTable(assetPath: string): boolean;
  /** Whether a file lies at the asset path in the app folder. */
  onDisk(assetPath: string): boolean;
}>;

export type AssetKind = 'audio' | 'image';

const KIND_BY_EXTENSION: Readonly<Record<string, AssetKind>> = {
  mp3: 'audio',
  m4a: 'audio',
  aac: 'audio',
  ogg: 'audio',
  oga: 'audio',
  opus: 'audio',
  wav: 'audio',
  flac: 'audio',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  gif: 'image',
};

/** The kind of file an asset path names, by its extension; null for anything else. */
export function assetKindOf(assetPath: string): AssetKind | null {
  const dot = assetPath.lastIndexOf('.');
  if (dot < 0 || assetPath.lastIndexOf('/') > dot) return null;
  const extension = assetPath.slice(dot + 1).toLowerCase();
  return Object.hasOwn(KIND_BY_EXTENSION, extension)
    ? (KIND_BY_EXTENSION[extension] ?? null)
    : null;
}

/**
 * Why `assetPath` cannot serve as a file of `kind`, or null when it can: it must be in the
 * asset table, on disk, and of the right kind. Says which of table and disk lacks it.
 */
export function assetProblem(
  assetPath: string,
  kind: AssetKind,
  files: PackagedFiles,
): string | null {
  const inTable = files.inTable(assetPath);
  const onDisk = files.onDisk(assetPath);
  if (!inTable && !onDisk)
    return 'no packaged file at this asset path: not in the asset table, not on disk';
  if (!inTable) {
    return "not in the app's asset table (assetTable.ts), though the file is on disk: run `npm run assets:table`";
  }
  if (!onDisk) return 'in the asset table, but no file on disk in the app folder';
  const found = assetKindOf(assetPath);
  if (found !== kind) return `not an ${kind} file (${found === null ? 'unknown kind' : found})`;
  return null;
}

export type TableMismatch = Readonly<{ assetPath: string; message: string }>;

/**
 * Where the asset table and the files disagree: an entry whose file is gone or is another
 * file than its path says, and a file under downloaded_assets/ that the table lacks.
 * `table` maps each entry's asset path to the file it loads (relative to the app folder).
 */
export function tableMismatches(
  table: ReadonlyMap<string, string>,
  disk: ReadonlySet<string>,
): TableMismatch[] {
  const out: TableMismatch[] = [];
  for (const [assetPath, file] of table) {
    if (file !== assetPath) {
      out.push({ assetPath, message: `the asset table loads another file: ${file}` });
    } else if (!disk.has(assetPath)) {
      out.push({ assetPath, message: 'in the asset table, but no file on disk in the app folder' });
    }
  }
  for (const assetPath of disk) {
    if (!table.has(assetPath)) {
      out.push({
        assetPath,
        message: 'on disk, but not in the asset table: run `npm run assets:table`',
      });
    }
  }
  return out;
}
