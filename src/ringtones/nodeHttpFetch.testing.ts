import { request } from 'node:http';

import type { FetchLike } from '@/platform/http/fetchHttp';

/**
 * A `fetch` on Node's own `http` for tests that download from a local server: the jsdom
 * and React Native test environments have no usable `fetch` of their own. Like `fetch`,
 * it resolves at the response's headers and honours the abort signal.
 */
export const nodeHttpFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal.aborted) {
      reject(new Error('The request was aborted'));
      return;
    }
    // No connection pool: nothing is left open when a test ends.
    const req = request(url, { method: init.method, agent: false });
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
          const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
          let at = 0;
          for (const c of chunks) {
            out.set(c, at);
            at += c.length;
          }
          resolveBody(out.buffer);
        });
        res.on('error', rejectBody);
      });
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
