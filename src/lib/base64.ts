/**
 * UTF-8 and Base64 codecs in plain TypeScript.
 *
 * Hermes has no `Buffer`, and `TextDecoder` is missing or lenient on some
 * engines, so the app carries its own strict codecs: every decoder either
 * returns exactly what the encoder would have been given, or throws a
 * `DecodeError` that says what is wrong and where.
 */

export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function reverseTable(alphabet: string): Int16Array {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
}

const STANDARD_VALUES = reverseTable(STANDARD);
const URL_SAFE_VALUES = reverseTable(URL_SAFE);

function encode(bytes: Uint8Array, alphabet: string, pad: boolean): string {
  let out = '';
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out +=
      alphabet.charAt(n >>> 18) +
      alphabet.charAt((n >>> 12) & 63) +
      alphabet.charAt((n >>> 6) & 63) +
      alphabet.charAt(n & 63);
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = (bytes[whole] ?? 0) << 16;
    out += alphabet.charAt(n >>> 18) + alphabet.charAt((n >>> 12) & 63) + (pad ? '==' : '');
  } else if (rest === 2) {
    const n = ((bytes[whole] ?? 0) << 16) | ((bytes[whole + 1] ?? 0) << 8);
    out +=
      alphabet.charAt(n >>> 18) +
      alphabet.charAt((n >>> 12) & 63) +
      alphabet.charAt((n >>> 6) & 63) +
      (pad ? '=' : '');
  }
  return out;
}

/**
 * Decodes `digits` (the text without padding). Rejects characters outside
 * the alphabet, an impossible length, and non-zero bits after the last byte
 * (which would make two different texts decode to the same bytes).
 */
function decodeDigits(digits: string, values: Int16Array): Uint8Array {
  if (digits.length % 4 === 1) {
    throw new DecodeError(`Base64 text has an impossible length (${digits.length} digits)`);
  }
  const out = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < digits.length; i++) {
    const code = digits.charCodeAt(i);
    const v = code < 128 ? (values[code] ?? -1) : -1;
    if (v < 0) {
      throw new DecodeError(
        `Base64 text has an invalid character ${JSON.stringify(digits.charAt(i))} at ${i}`,
      );
    }
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >>> bits) & 0xff;
    }
  }
  if ((acc & ((1 << bits) - 1)) !== 0) {
    throw new DecodeError('Base64 text has non-zero bits after its last byte');
  }
  return out;
}

/** Standard alphabet, padded with "=" to a multiple of four characters. */
export function encodeBase64(bytes: Uint8Array): string {
  return encode(bytes, STANDARD, true);
}

/** Strict decoder of `encodeBase64`'s form: padding is required and only at the end. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) {
    throw new DecodeError(`Base64 text length ${text.length} is not a multiple of 4`);
  }
  let end = text.length;
  if (text.endsWith('==')) end -= 2;
  else if (text.endsWith('=')) end -= 1;
  const digits = text.slice(0, end);
  if (digits.includes('=')) {
    throw new DecodeError(`Base64 text has padding before its end at ${digits.indexOf('=')}`);
  }
  return decodeDigits(digits, STANDARD_VALUES);
}

/** URL- and file-name-safe alphabet ("-" and "_"), without padding. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return encode(bytes, URL_SAFE, false);
}

/** Strict decoder of `encodeBase64Url`'s form; "=" is not accepted. */
export function decodeBase64Url(text: string): Uint8Array {
  return decodeDigits(text, URL_SAFE_VALUES);
}

/**
 * UTF-8 bytes of `text`. A lone surrogate (not a valid character) becomes
 * U+FFFD, as the platform encoders do.
 */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      c = 0xfffd;
    }
    if (c < 0x80) {
      out.push(c);
    } else if (c < 0x800) {
      out.push(0xc0 | (c >>> 6), 0x80 | (c & 63));
    } else if (c < 0x10000) {
      out.push(0xe0 | (c >>> 12), 0x80 | ((c >>> 6) & 63), 0x80 | (c & 63));
    } else {
      out.push(
        0xf0 | (c >>> 18),
        0x80 | ((c >>> 12) & 63),
        0x80 | ((c >>> 6) & 63),
        0x80 | (c & 63),
      );
    }
  }
  return Uint8Array.from(out);
}

/**
 * Strict UTF-8 decoder: rejects truncated sequences, stray continuation
 * bytes, overlong forms, surrogates and code points above U+10FFFF.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const fail = (at: number): never => {
    throw new DecodeError(`invalid UTF-8 sequence at byte ${at}`);
  };
  const continuation = (at: number): number => {
    const b = bytes[at];
    if (b === undefined || (b & 0xc0) !== 0x80) return fail(at);
    return b & 63;
  };
  while (i < bytes.length) {
    const start = i;
    const b = bytes[i] ?? 0;
    let c: number;
    if (b < 0x80) {
      c = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      c = ((b & 31) << 6) | continuation(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      c = ((b & 15) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) fail(start);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      c =
        ((b & 7) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      if (c < 0x10000 || c > 0x10ffff) fail(start);
      i += 4;
    } else {
      return fail(start);
    }
    out += String.fromCodePoint(c);
  }
  return out;
}

/** Base64 (standard, padded) of the UTF-8 bytes of `text`. */
export function encodeBase64Text(text: string): string {
  return encodeBase64(encodeUtf8(text));
}

/** Inverse of `encodeBase64Text`; throws `DecodeError` on bad Base64 or bad UTF-8. */
export function decodeBase64Text(base64: string): string {
  return decodeUtf8(decodeBase64(base64));
}
