import type { ByteSource } from '@/lib/ByteSource';
import type { FilesPort } from '@/platform/files/types';

export type AssetByteSourceOptions = Readonly<{
  /** Reads longer than this are made in pieces, with `pause` awaited between them. */
  chunkSize?: number;
  pause?: () => Promise<void>;
}>;

/** A byte source over a packaged asset, read through the files port. */
export function assetByteSource(
  files: FilesPort,
  assetPath: string,
  { chunkSize = Number.POSITIVE_INFINITY, pause }: AssetByteSourceOptions = {},
): ByteSource {
  return {
    async read(offset, length) {
      if (length <= chunkSize) return files.readAssetRange(assetPath, offset, length);
      const pieces: Uint8Array[] = [];
      let total = 0;
      while (total < length) {
        const want = Math.min(chunkSize, length - total);
        const piece = await files.readAssetRange(assetPath, offset + total, want);
        pieces.push(piece);
        total += piece.length;
        // A short piece is the end of the file.
        if (piece.length < want) break;
        if (pause && total < length) await pause();
      }
      const out = new Uint8Array(total);
      let at = 0;
      for (const piece of pieces) {
        out.set(piece, at);
        at += piece.length;
      }
      return out;
    },
  };
}
