/**
 * The host (with its port) of an absolute URL. The client takes only this from the
 * configured base URL: scheme, path and query of the setting are ignored. Written out
 * rather than left to `URL`, whose React Native version has no `host`.
 */
export function authorityOf(baseUrl: string): string {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(baseUrl.trim());
  const authority = match?.[1];
  if (authority === undefined) throw new Error(`The statistics address is not an absolute URL`);
  // Credentials in the setting are not part of the host.
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host === '' || host.startsWith(':')) {
    throw new Error(`The statistics address has no host`);
  }
  return host;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Form encoding of one query key or value: unreserved characters stay, a space becomes
 * "+", everything else is percent-encoded UTF-8 (upper-case hex).
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else out += encodeURIComponent(ch).replace(/[!'()*]/g, percent);
  }
  return out;
}

function percent(ch: string): string {
  return `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
}

/** An https URL on `authority` with the pairs in the given order. */
export function buildUrl(
  authority: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const pairs = query.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`);
  return `https://${authority}${path}?${pairs.join('&')}`;
}
