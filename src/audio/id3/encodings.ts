/**
 * The four text encodings of ID3v2 frames, decoded leniently: a malformed sequence becomes
 * U+FFFD rather than costing the whole frame. (Hermes' `TextDecoder` is missing or partial on
 * some engines, so these codecs are the reader's own.)
 */

export const TextEncoding = {
  /** ISO-8859-1, one zero byte ends a string. */
  latin1: 0,
  /** UTF-16 with a byte order mark; two zero bytes (one code unit) end a string. */
  utf16: 1,
  /** UTF-16 big-endian without a mark (ID3v2.4). */
  utf16be: 2,
  /** UTF-8 (ID3v2.4), one zero byte ends a string. */
  utf8: 3,
} as const;
// The type of the members shares the const's name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextEncoding = (typeof TextEncoding)[keyof typeof TextEncoding];

export function isTextEncoding(value: number | undefined): value is TextEncoding {
  return value === 0 || value === 1 || value === 2 || value === 3;
}

export type ByteOrder = 'be' | 'le';

/**
 * Where the string that starts at `start` ends: `end` is the index of its terminator and
 * `next` the index just after it. In UTF-16 the terminator is a zero code unit, so only zero
 * pairs at an even distance from `start` count. Null when there is no terminator.
 */
export function findTerminator(
  bytes: Uint8Array,
  start: number,
  encoding: TextEncoding,
): { end: number; next: number } | null {
  if (encoding === TextEncoding.utf16 || encoding === TextEncoding.utf16be) {
    for (let i = start; i + 1 < bytes.length; i += 2) {
      if (bytes[i] === 0 && bytes[i + 1] === 0) return { end: i, next: i + 2 };
    }
    return null;
  }
  const end = bytes.indexOf(0, start);
  return end < 0 ? null : { end, next: end + 1 };
}

/**
 * Decodes one string. For UTF-16 with a byte order mark the mark decides; without one the
 * order of the string before it in the same frame (`orderHint`) is used, else big-endian, the
 * order UTF-16 has without a mark. Answers the order used, for the next string of the frame.
 */
export function decodeText(
  bytes: Uint8Array,
  encoding: TextEncoding,
  orderHint: ByteOrder | null = null,
): { text: string; order: ByteOrder | null } {
  switch (encoding) {
    case TextEncoding.latin1:
      return { text: decodeLatin1(bytes), order: orderHint };
    case TextEncoding.utf8:
      return { text: decodeUtf8(bytes), order: orderHint };
    case TextEncoding.utf16be:
      return { text: decodeUtf16(bytes, 'be'), order: orderHint };
    case TextEncoding.utf16: {
      if (bytes[0] === 0xfe && bytes[1] === 0xff) {
        return { text: decodeUtf16(bytes.subarray(2), 'be'), order: 'be' };
      }
      if (bytes[0] === 0xff && bytes[1] === 0xfe) {
        return { text: decodeUtf16(bytes.subarray(2), 'le'), order: 'le' };
      }
      const order = orderHint ?? 'be';
      return { text: decodeUtf16(bytes, order), order };
    }
  }
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

function decodeUtf16(bytes: Uint8Array, order: ByteOrder): string {
  const units = new Uint16Array(bytes.length >> 1);
  for (let i = 0; i < units.length; i++) {
    const a = bytes[2 * i] ?? 0;
    const b = bytes[2 * i + 1] ?? 0;
    units[i] = order === 'be' ? (a << 8) | b : (b << 8) | a;
  }
  // A mark repeated inside the string (some writers put one before every value) is dropped.
  return fromCodeUnits(units).replace(/\ufeff/g, '');
}

const REPLACEMENT = 0xfffd;

export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] ?? 0;
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
      continue;
    }
    const length = b0 >= 0xf0 && b0 <= 0xf4 ? 4 : b0 >= 0xe0 ? 3 : b0 >= 0xc2 && b0 < 0xe0 ? 2 : 0;
    let code = length === 4 ? b0 & 0x07 : length === 3 ? b0 & 0x0f : b0 & 0x1f;
    let ok = length > 0 && b0 < 0xf5;
    for (let k = 1; ok && k < length; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) ok = false;
      else code = (code << 6) | (b & 0x3f);
    }
    const overlong =
      (length === 3 && code < 0x800) || (length === 4 && (code < 0x10000 || code > 0x10ffff));
    const surrogate = code >= 0xd800 && code <= 0xdfff;
    if (!ok || overlong || surrogate) {
      units.push(REPLACEMENT);
      i += 1;
      continue;
    }
    if (code >= 0x10000) {
      const c = code - 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else {
      units.push(code);
    }
    i += length;
  }
  return fromCodeUnits(units);
}

const SLICE = 4096;

function fromCodeUnits(units: ArrayLike<number>): string {
  // Most strings of a tag are short (MIME types, descriptions, keys): handed over as they
  // are, without a copy into an array first.
  if (units.length === 0) return '';
  if (units.length <= SLICE) return String.fromCharCode.apply(null, units as number[]);
  // In slices: spreading a long lyrics text at once would overflow the argument stack.
  const parts: string[] = [];
  for (let i = 0; i < units.length; i += SLICE) {
    const slice = Array.prototype.slice.call(units, i, i + SLICE) as number[];
    parts.push(String.fromCharCode(...slice));
  }
  return parts.join('');
}
