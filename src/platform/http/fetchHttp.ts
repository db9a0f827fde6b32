import { decodeBody } from './decodeBody';
import { HttpTimeoutError, type HttpPort, type HttpResponse } from './types';

/** The part of `fetch` the port uses. */
export type FetchLike = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** The HTTP port on a `fetch`: both adapters are this, on their platform's `fetch`. */
export function createFetchHttp(fetchImpl: FetchLike): HttpPort {
  return {
    async get(url, options = {}): Promise<HttpResponse> {
      const controller = new AbortController();
      const { timeoutMs } = options;
      let timedOut = false;
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, timeoutMs);
      try {
        const response = await fetchImpl(url, { method: 'GET', signal: controller.signal });
        const bytes = new Uint8Array(await response.arrayBuffer());
        const contentType = response.headers.get('content-type');
        return {
          status: response.status,
          header: (name) => response.headers.get(name),
          bytes,
          text: () => decodeBody(bytes, contentType),
        };
      } catch (error) {
        if (timedOut && timeoutMs !== undefined) throw new HttpTimeoutError(url, timeoutMs);
        throw error;
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
