/**
 * Browser: each extraction runs in a Web Worker of its own (`workerExtraction`), which fetches
 * the tag itself, so neither the reads nor the decoding touch the page's thread. The worker's
 * script is the self-contained build of `extraction.worker.ts` (`workerSource.generated.ts`;
 * `workerSource.build.ts` says why the bundler does not build it), loaded with the first
 * extraction as a chunk of its own and started from a Blob URL.
 *
 * Without `Worker`, or when the script does not run, the extraction runs in the page, in the
 * same small steps as on a phone.
 */
import { assetUrl, files } from '@/platform/files';

import type { ExtractInBackground } from './backgroundExtraction.types';
import { extractInSteps } from './stepwiseExtraction';
import { workerExtraction, type ExtractionWorker } from './workerExtraction';
import type { WorkerAnswer } from './workerMessages';

// One Blob URL for the app's lifetime: every extraction starts its worker from it.
let scriptUrl: Promise<string> | null = null;

function workerScriptUrl(): Promise<string> {
  scriptUrl ??= import('./workerSource.generated').then(({ WORKER_SOURCE }) =>
    URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })),
  );
  // A failed load is not remembered: the next extraction tries again.
  scriptUrl.catch(() => (scriptUrl = null));
  return scriptUrl;
}

/** The page's Worker seen through the extraction's narrow interface. */
function extractionWorkerOf(worker: Worker): ExtractionWorker {
  const adapter: ExtractionWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (message) => worker.postMessage(message),
    terminate: () => worker.terminate(),
  };
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => adapter.onmessage?.(event);
  worker.onerror = (event) => adapter.onerror?.(event);
  return adapter;
}

export const extractInBackground = workerExtraction({
  assetUrl,
  createWorker: async () =>
    typeof Worker === 'undefined' ? null : extractionWorkerOf(new Worker(await workerScriptUrl())),
  inPage: (assetPath) => extractInSteps(files, assetPath),
}) satisfies ExtractInBackground;
