/**
 * Browser: each extraction runs in a Web Worker of its own, which fetches the tag itself, so
 * neither the reads nor the decoding touch the page's thread. The bundler builds the worker
 * from `new Worker(new URL('./extraction.worker', …))` into a chunk of its own.
 *
 * Where no worker can be made (no `Worker`, as under jest, or a page that forbids them) the
 * extraction runs in the page instead, in the same small steps as on a phone.
 */
import { assetUrl, files } from '@/platform/files';

import { assetByteSource } from './assetByteSource';
import type { ExtractInBackground } from './backgroundExtraction.types';
import { extractPicture } from './extractPicture';
import type { WorkerAnswer, WorkerRequest } from './workerMessages';

/** A worker that has not answered by then is given up: the track keeps the default artwork. */
const WORKER_TIME_LIMIT_MS = 15_000;

export const extractInBackground = (async (assetPath) => {
  try {
    const url = assetUrl(assetPath);
    const worker = typeof Worker === 'undefined' ? null : startWorker();
    return await (worker ? inWorker(worker, url, assetPath) : inPage(assetPath));
  } catch {
    return null;
  }
}) satisfies ExtractInBackground;

function startWorker(): Worker | null {
  try {
    // The URL's base is the page: the bundler replaces the path with the worker chunk's.
    return new Worker(new URL('./extraction.worker', window.location.href));
  } catch {
    return null;
  }
}

function inWorker(worker: Worker, url: string, assetPath: string): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const finish = (picture: Uint8Array | null | Promise<Uint8Array | null>) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(picture);
    };
    const timer = setTimeout(() => finish(null), WORKER_TIME_LIMIT_MS);
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const picture = event.data?.picture;
      finish(picture instanceof Uint8Array ? picture : null);
    };
    // The worker's script did not load or run: do the work here rather than lose it.
    worker.onerror = (event) => {
      event.preventDefault();
      finish(inPage(assetPath));
    };
    worker.postMessage({ url } satisfies WorkerRequest);
  });
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function inPage(assetPath: string): Promise<Uint8Array | null> {
  await yieldToEventLoop();
  const source = assetByteSource(files, assetPath, {
    chunkSize: 64 * 1024,
    pause: yieldToEventLoop,
  });
  return extractPicture(source, { pause: yieldToEventLoop }).catch(() => null);
}
