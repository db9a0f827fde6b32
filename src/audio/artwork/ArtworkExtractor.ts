import type { ByteSource } from '@/lib/ByteSource';

import { extractInBackground } from './backgroundExtraction';
import { extractPicture } from './extractPicture';

/**
 * Finds the picture embedded in a track's file. Stateless; the player controller holds one.
 *
 * - `extractPicture(source)`: the image data of the first picture of the ID3v2 tag, as a copy,
 *   or null when there is none or the tag cannot be decoded (never throws for bad data). Fails
 *   with "Byte data can't be null" when `source` is null or empty.
 * - `extractPictureFromAsset(assetPath)`: the same for a packaged asset path (an item's id
 *   without its "asset:///" prefix), run off the UI's path: in a Web Worker in the browser, in
 *   small yielding steps on a phone. Never rejects: an unknown asset or a failed read is null.
 */
export const ArtworkExtractor = Object.freeze({
  extractPicture: (source: ByteSource | Uint8Array | null): Promise<Uint8Array | null> =>
    extractPicture(source),
  extractPictureFromAsset: (assetPath: string): Promise<Uint8Array | null> =>
    extractInBackground(assetPath),
});
