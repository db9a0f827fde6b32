import type { FilesPort } from '@/platform/files/types';

import { assetByteSource } from './assetByteSource';
import { extractPicture } from './extractPicture';

const CHUNK_SIZE = 64 * 1024;

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The extraction on the JS thread, in small steps: it starts on a later turn of the event
 * loop, reads the tag in pieces of 64 KB and yields to the event loop between pieces and
 * between frames, so that touches and renders never wait for more than one small step.
 * Never rejects.
 */
export async function extractInSteps(
  files: FilesPort,
  assetPath: string,
): Promise<Uint8Array | null> {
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
}
