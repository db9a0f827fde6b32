import { byteSourceOf } from '@/lib/ByteSource';

import { TEMPORARY_DIRECTORY_UNAVAILABLE, UnknownAssetError, type FilesPort } from './types';

/**
 * In-memory files for tests: packaged assets seeded by path, a temporary directory that can
 * be taken away, and a record of every write and ranged read.
 */
export class FakeFiles implements FilesPort {
  readonly assets: Map<string, Uint8Array>;
  musicIcon: Uint8Array;
  /** The temporary directory's path; null makes `temporaryDirectory` fail as a phone without one. */
  tempDir: string | null = '/cache';
  /** Files written, by path, in the order of their last write. */
  readonly written = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  readonly rangeReads: { assetPath: string; offset: number; length: number; answered: number }[] =
    [];
  /** When set, every read and write fails with this error. */
  failure: Error | null = null;

  constructor(
    assets: Readonly<Record<string, Uint8Array>> = {},
    musicIcon: Uint8Array = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  ) {
    this.assets = new Map(Object.entries(assets));
    this.musicIcon = musicIcon;
  }

  async readAssetRange(assetPath: string, offset: number, length: number): Promise<Uint8Array> {
    const bytes = await byteSourceOf(this.asset(assetPath)).read(offset, length);
    this.rangeReads.push({ assetPath, offset, length, answered: bytes.length });
    return bytes.slice();
  }

  async readAsset(assetPath: string): Promise<Uint8Array> {
    return this.asset(assetPath).slice();
  }

  async readMusicIcon(): Promise<Uint8Array> {
    this.check();
    return this.musicIcon.slice();
  }

  async temporaryDirectory(): Promise<string> {
    if (this.tempDir === null) throw new Error(TEMPORARY_DIRECTORY_UNAVAILABLE);
    return this.tempDir;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.check();
    this.written.delete(path);
    this.written.set(path, bytes.slice());
    this.writes.push(path);
  }

  fileUrlFor(uri: string): string {
    return uri;
  }

  assetUrl(assetPath: string): string {
    this.asset(assetPath);
    return `asset:///${assetPath}`;
  }

  private asset(assetPath: string): Uint8Array {
    this.check();
    const bytes = this.assets.get(assetPath);
    if (!bytes) throw new UnknownAssetError(assetPath);
    return bytes;
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
