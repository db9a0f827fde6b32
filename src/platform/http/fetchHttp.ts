import { decodeBody } from './decodeBody';
import {
  HttpRedirectError,
  HttpTimeoutError,
  MAX_HTTPS_REDIRECTS,
  type HttpPort,
  type HttpResponse,
} from './types';

/** The part of `fetch` the port uses. */
export type FetchLike = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; redirect?: 'follow' | 'error' | 'manual' },
) => Promise<FetchAnswer>;

type FetchAnswer = {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** Where the answer came from, after any redirect (empty or absent when unknown). */
  url?: string;
  redirected?: boolean;
  /** "opaqueredirect": a browser's answer to `redirect: "manual"`, hiding where it leads. */
  type?: string;
};

export type FetchHttpOptions = Readonly<{
  /**
   * A fetch that follows redirects but cannot reach anything but https addresses, used
   * where `fetch` hides a redirect's target (a browser's): without it such a redirect is
   * refused under `redirect: "https"`.
   */
  httpsOnlyFetch?: FetchLike;
}>;

/** The answers a plain GET follows (fetch's redirect statuses). */
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

const isHttps = (url: string) => /^https:\/\//i.test(url);

/**
 * A redirect that got through a request refusing redirects: a transport that returns the
 * 3xx itself, or one that followed it anyway (React Native's fetch follows every redirect;
 * its answer then names another address).
 */
function redirectOf(url: string, response: FetchAnswer): HttpRedirectError | null {
  if (response.status >= 300 && response.status < 400) {
    return new HttpRedirectError(url, response.headers.get('location'));
  }
  const final = response.url ?? '';
  if (response.redirected === true || (final !== '' && new URL(final).href !== new URL(url).href)) {
    return new HttpRedirectError(url, final === '' ? null : final);
  }
  return null;
}

/**
 * `response` unless where it came from is not https. A transport that follows redirects
 * itself (React Native's) shows only where it ended: that must still be https.
 */
function endedOnHttps(url: string, asked: string, response: FetchAnswer): FetchAnswer {
  const final = response.url || asked;
  if (!isHttps(final)) throw new HttpRedirectError(url, final, 'the answer is not from https');
  return response;
}

/**
 * One GET that follows redirects within https only (see `HttpGetOptions.redirect`). Each
 * hop is asked for by hand (`redirect: "manual"`), so a redirect to http is refused before
 * anything is sent there.
 */
async function getWithinHttps(
  url: string,
  signal: AbortSignal,
  fetchImpl: FetchLike,
  { httpsOnlyFetch }: FetchHttpOptions,
): Promise<FetchAnswer> {
  if (!isHttps(url)) throw new HttpRedirectError(url, null, 'the address is not https');
  let at = url;
  for (let hops = 0; ; hops++) {
    const response = await fetchImpl(at, { method: 'GET', signal, redirect: 'manual' });
    if (response.type === 'opaqueredirect') {
      // The browser does not say where: only a fetch that cannot leave https may follow.
      if (httpsOnlyFetch === undefined) throw new HttpRedirectError(url, null);
      const followed = await httpsOnlyFetch(at, { method: 'GET', signal, redirect: 'follow' });
      return endedOnHttps(url, at, followed);
    }
    const location = REDIRECT_STATUSES.has(response.status)
      ? response.headers.get('location')
      : null;
    if (location === null) return endedOnHttps(url, at, response);
    let next: string;
    try {
      next = new URL(location, at).href;
    } catch {
      throw new HttpRedirectError(url, location, 'not an address');
    }
    if (!isHttps(next)) throw new HttpRedirectError(url, next);
    if (hops === MAX_HTTPS_REDIRECTS) {
      throw new HttpRedirectError(url, next, `more than ${MAX_HTTPS_REDIRECTS} redirects`);
    }
    at = next;
  }
}

/** The HTTP port on a `fetch`: both adapters are this, on their platform's `fetch`. */
export function createFetchHttp(fetchImpl: FetchLike, options: FetchHttpOptions = {}): HttpPort {
  return {
    async get(url, getOptions = {}): Promise<HttpResponse> {
      const controller = new AbortController();
      const { timeoutMs, redirect } = getOptions;
      let timedOut = false;
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, timeoutMs);
      try {
        const { signal } = controller;
        let response: FetchAnswer;
        if (redirect === 'https') {
          response = await getWithinHttps(url, signal, fetchImpl, options);
        } else {
          const refuse = redirect === 'error';
          response = await fetchImpl(url, {
            method: 'GET',
            signal,
            ...(refuse ? { redirect: 'error' as const } : {}),
          });
          const refused = refuse ? redirectOf(url, response) : null;
          if (refused !== null) throw refused;
        }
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
