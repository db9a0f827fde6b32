import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { FetchLike } from './fetchHttp';

/**
 * The certificate a request trusts, or the one for each address. (Two local services'
 * self-signed certificates bear the same name, so one list of both would not do: the
 * name picks the first.)
 */
export type TrustedCa = string | ((url: string) => string | undefined);

/**
 * A `fetch` on Node's own `http` / `https` (trusting `ca` when given), for tests that send
 * the app's real requests to a local server, also one with a self-signed certificate:
 * Node's global `fetch` cannot be told to trust a certificate once the process runs, and
 * the jsdom and React Native test environments have no usable `fetch` at all.
 * Like `fetch`, it resolves at the response's headers and honours the abort signal.
 */
export function nodeFetch({ ca }: Readonly<{ ca?: TrustedCa }> = {}): FetchLike {
  const once = exchange(ca);
  // Redirects as Node's `fetch` takes them: followed (up to 20); with "error", a network
  // error; with "manual", the 3xx itself, its Location readable.
  return async (url, init) => {
    let at = url;
    for (let hops = 0; hops <= 20; hops++) {
      const response = await once(at, init);
      const location = response.headers.get('location');
      if (response.status < 300 || response.status >= 400 || location === null) {
        return { ...response, url: at, redirected: hops > 0 };
      }
      if (init.redirect === 'error') throw new TypeError('fetch failed: redirect refused');
      if (init.redirect === 'manual') return { ...response, url: at, redirected: hops > 0 };
      at = new URL(location, at).href;
    }
    throw new TypeError('fetch failed: too many redirects');
  };
}

function exchange(ca: TrustedCa | undefined): FetchLike {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const { signal } = init;
      if (signal.aborted) {
        reject(new Error('The request was aborted'));
        return;
      }
      // No connection pool: every request gets its own connection, so nothing is left
      // open when a test ends.
      const request = url.startsWith('https:') ? httpsRequest : httpRequest;
      const trusted = typeof ca === 'function' ? ca(url) : ca;
      const req = request(url, { method: init.method, ca: trusted, agent: false });
      const onAbort = () => req.destroy(new Error('The request was aborted'));
      signal.addEventListener('abort', onAbort);
      req.on('error', (error) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      });
      req.on('response', (res) => {
        const body = new Promise<ArrayBuffer>((resolveBody, rejectBody) => {
          const chunks: Uint8Array[] = [];
          res.on('data', (chunk: Uint8Array) => chunks.push(chunk));
          res.on('end', () => {
            signal.removeEventListener('abort', onAbort);
            const size = chunks.reduce((n, c) => n + c.length, 0);
            const out = new Uint8Array(size);
            let at = 0;
            for (const c of chunks) {
              out.set(c, at);
              at += c.length;
            }
            resolveBody(out.buffer);
          });
          res.on('error', rejectBody);
          res.on('aborted', () => rejectBody(new Error('The response was cut off')));
          req.on('error', rejectBody);
        });
        // A body nobody reads must not surface as an unhandled rejection.
        body.catch(() => undefined);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get(name) {
              const value = res.headers[name.toLowerCase()];
              if (value === undefined) return null;
              return Array.isArray(value) ? value.join(', ') : value;
            },
          },
          arrayBuffer: () => body,
        });
      });
      req.end();
    });
}

/** The same over HTTPS, trusting the certificate `ca`. */
export const nodeHttpsFetch = ({ ca }: Readonly<{ ca: TrustedCa }>): FetchLike => nodeFetch({ ca });

/** The same over plain HTTP. */
export const nodeHttpFetch: FetchLike = nodeFetch();
