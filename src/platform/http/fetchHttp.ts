import { decodeBody } from './decodeBody';
import { HttpRedirectError, HttpTimeoutError, type HttpPort, type HttpResponse } from './types';

/** The part of `fetch` the port uses. */
export type FetchLike = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; redirect?: 'follow' | 'error' },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** Where the answer came from, after any redirect (empty or absent when unknown). */
  url?: string;
  redirected?: boolean;
}>;

/**
 * A redirect that got through a request refusing redirects: a transport that returns the
 * 3xx itself, or one that followed it anyway (React Native's fetch follows every redirect;
 * its answer then names another address).
 */
function redirectOf(
  url: string,
  response: Awaited<ReturnType<FetchLike>>,
): HttpRedirectError | null {
  if (response.status >= 300 && response.status < 400) {
    return new HttpRedirectError(url, response.headers.get('location'));
  }
  const final = response.url ?? '';
  if (response.redirected === true || (final !== '' && new URL(final).href !== new URL(url).href)) {
    return new HttpRedirectError(url, final === '' ? null : final);
  }
  return null;
}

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
        const refuse = options.redirect === 'error';
        const response = await fetchImpl(url, {
          method: 'GET',
          signal: controller.signal,
          ...(refuse ? { redirect: 'error' as const } : {}),
        });
        const redirect = refuse ? redirectOf(url, response) : null;
        if (redirect !== null) throw redirect;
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
