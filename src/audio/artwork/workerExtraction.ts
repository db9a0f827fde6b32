import type { ExtractInBackground } from './backgroundExtraction.types';
import type { WorkerAnswer, WorkerRequest } from './workerMessages';

/** The part of a Web Worker the extraction uses. */
export type ExtractionWorker = {
  onmessage: ((event: { data: WorkerAnswer }) => void) | null;
  onerror: ((event: { preventDefault(): void }) => void) | null;
  postMessage(message: WorkerRequest): void;
  terminate(): void;
};

export type WorkerExtractionParts = Readonly<{
  /** The absolute URL the worker fetches the asset from; throws for an unknown asset. */
  assetUrl(assetPath: string): string;
  /** A new worker running the extraction script; null where none can be made. */
  createWorker(): Promise<ExtractionWorker | null>;
  /** The extraction without a worker. */
  inPage(assetPath: string): Promise<Uint8Array | null>;
  /** A worker that has not answered by then is given up (the track keeps the default artwork). */
  timeLimitMs?: number;
}>;

/**
 * One worker per extraction: it gets the asset's URL, does its own ranged reads and answers
 * the picture or null; it is terminated as soon as it has answered. Without a worker, or when
 * the worker's script fails to run, the work is done in the page. Never rejects.
 */
export function workerExtraction(parts: WorkerExtractionParts): ExtractInBackground {
  const timeLimitMs = parts.timeLimitMs ?? 15_000;
  return async (assetPath) => {
    try {
      const url = parts.assetUrl(assetPath);
      const worker = await parts.createWorker().catch(() => null);
      if (!worker) return await parts.inPage(assetPath);
      return await new Promise<Uint8Array | null>((resolve) => {
        const finish = (picture: Uint8Array | null | Promise<Uint8Array | null>) => {
          clearTimeout(timer);
          worker.onmessage = null;
          worker.onerror = null;
          worker.terminate();
          resolve(picture);
        };
        const timer = setTimeout(() => finish(null), timeLimitMs);
        worker.onmessage = (event) => {
          const picture = event.data?.picture;
          finish(picture instanceof Uint8Array ? picture : null);
        };
        worker.onerror = (event) => {
          event.preventDefault();
          finish(parts.inPage(assetPath).catch(() => null));
        };
        worker.postMessage({ url });
      });
    } catch {
      return null;
    }
  };
}
