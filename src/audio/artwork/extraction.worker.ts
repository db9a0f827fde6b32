/**
 * The web's artwork worker: one extraction per worker. It receives the asset's absolute URL,
 * reads the header and the tag with ranged fetches of its own, and answers the picture's bytes
 * (transferred, not copied) or null. It never answers an error: any failure is "no picture".
 */
import { fetchByteSource } from '@/platform/files/rangeFetch';

import { extractPicture } from './extractPicture';
import type { WorkerAnswer, WorkerRequest } from './workerMessages';

type WorkerScope = {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage(message: WorkerAnswer, transfer: Transferable[]): void;
};

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  void answer(event.data);
};

async function answer(request: WorkerRequest): Promise<void> {
  let picture: Uint8Array | null = null;
  try {
    picture = await extractPicture(fetchByteSource(request.url));
  } catch {
    picture = null;
  }
  // The extracted picture is a copy with a buffer of its own, so it can be handed over whole.
  scope.postMessage({ picture }, picture ? [picture.buffer as ArrayBuffer] : []);
}
