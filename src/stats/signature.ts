import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

import { encodeBase64Url, encodeUtf8 } from '@/lib/base64';

/** HMAC-SHA1 (RFC 2104: 64-byte blocks, a longer key is hashed first): the 20-byte digest. */
export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/** HMAC-SHA1 of `message` under `key` (both as UTF-8), as URL-safe Base64 without "=". */
export function hmacSha1Base64Url(key: string, message: string): string {
  return encodeBase64Url(hmacSha1(encodeUtf8(key), encodeUtf8(message)));
}

/** The signed message of an ad-impression report: id, time, network and event kind. */
export function reportMessage(secretId: string, t: string): string {
  return `${secretId}:${t}:admob:i`;
}

/**
 * The "_s" of an ad-impression report. The URL-safe alphabet needs no percent-encoding,
 * so this is already the URI component: 27 letters, digits, "-" and "_".
 */
export function signReport(secretId: string, t: string, appKey: string): string {
  return hmacSha1Base64Url(appKey, reportMessage(secretId, t));
}
