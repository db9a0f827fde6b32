/** A finished HTTP exchange: the status, the headers and the whole body. */
export interface HttpResponse {
  readonly status: number;
  /** A header's value (names are case-insensitive); null when the response has none. */
  header(name: string): string | null;
  /** The body as it arrived. */
  readonly bytes: Uint8Array;
  /**
   * The body decoded with the charset that the response's content type declares (UTF-8
   * when it declares none). Throws when the charset is unknown or the bytes are not
   * valid in it.
   */
  text(): string;
}

export type HttpGetOptions = Readonly<{
  /**
   * The whole exchange (connection, headers and body) must end within this many
   * milliseconds, or the request is aborted and the call rejects with `HttpTimeoutError`.
   */
  timeoutMs?: number;
  /**
   * "error": a redirect is not followed and the call rejects (`HttpRedirectError` where the
   * transport shows the redirect, else the transport's own network error).
   * "https": redirects from https to https are followed, up to `MAX_HTTPS_REDIRECTS` hops as
   * a plain GET follows them; a redirect to any other scheme, one hop more, or an answer
   * whose final address is not https rejects with `HttpRedirectError`, and an address that
   * is not https is never asked (where the transport lets the port see each hop, or confine
   * its requests to https). Default "follow".
   */
  redirect?: 'follow' | 'error' | 'https';
}>;

/** The most redirects a request of `redirect: "https"` follows. */
export const MAX_HTTPS_REDIRECTS = 5;

/** One GET with no extra headers and no body. Rejects on a network failure or time-out, never on a status. */
export type HttpGet = (url: string, options?: HttpGetOptions) => Promise<HttpResponse>;

export interface HttpPort {
  readonly get: HttpGet;
}

export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`no complete answer within ${timeoutMs} ms`);
  }
}

/** A redirect answered to a request that refuses redirects. */
export class HttpRedirectError extends Error {
  override readonly name = 'HttpRedirectError';
  constructor(
    readonly url: string,
    /** Where the service sent the request, when known. */
    readonly location: string | null,
    /** Why, when it is not the redirect itself: a chain too long, say. */
    reason?: string,
  ) {
    super(
      `refused a redirect${location === null ? '' : ` to ${location}`}${reason ? `: ${reason}` : ''}`,
    );
  }
}
