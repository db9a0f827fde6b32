import { decodeUtf8 } from '@/lib/base64';

/** The charset a content type declares, lower-cased; null when it declares none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const charset = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return charset === '' ? null : charset;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/**
 * Decodes a body with the charset of its content type. UTF-8 is the default (JSON is
 * UTF-8 unless a service says otherwise); Latin-1 is decoded here because every engine
 * can; any other charset needs the engine's `TextDecoder`.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (charset === 'utf-8' || charset === 'utf8') {
    const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
    return decodeUtf8(bytes.subarray(start));
  }
  if (LATIN1.has(charset)) {
    let out = '';
    for (const b of bytes) out += String.fromCharCode(b);
    return out;
  }
  if (typeof TextDecoder !== 'undefined') {
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      throw new Error(`Unknown charset ${JSON.stringify(charset)}`);
    }
    return decoder.decode(bytes);
  }
  throw new Error(`Unknown charset ${JSON.stringify(charset)}`);
}
