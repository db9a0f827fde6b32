/**
 * Phones: Hermes has no worker threads for plain JavaScript, so the extraction runs on the JS
 * thread in small steps instead: it starts on a later turn of the event loop, reads the tag in
 * pieces of 64 KB, and yields to the event loop between pieces and between frames, so that
 * touches and renders are never held up by more than one small step. (The file reads
 * themselves are native calls; the decoding of a tag of a few hundred kilobytes takes
 * milliseconds.)
 */
import { files } from '@/platform/files';

import { assetByteSource } from './assetByteSource';
import type { ExtractInBackground } from './backgroundExtraction.types';
import { extractPicture } from './extractPicture';

const CHUNK_SIZE = 64 * 1024;

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const extractInBackground = (async (assetPath) => {
  try {
    await yieldToEventLoop();
    const source = assetByteSource(files, assetPath, {
      chunkSize: CHUNK_SIZE,
      pause: yieldToEventLoop,
    });
    return await extractPicture(source, { pause: yieldToEventLoop });
  } catch {
    return null;
  }
}) satisfies ExtractInBackground;
