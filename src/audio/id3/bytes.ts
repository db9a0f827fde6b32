/** Byte-level helpers of the ID3v2 layout. */

/** A 28-bit "synchsafe" integer (7 bits per byte); null when a byte has its top bit set. */
export function synchsafeAt(bytes: Uint8Array, at: number): number | null {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const b = bytes[at + i];
    if (b === undefined || b > 0x7f) return null;
    value = value * 128 + b;
  }
  return value;
}

/** A big-endian 32-bit unsigned integer, or null past the end. */
export function uint32At(bytes: Uint8Array, at: number): number | null {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const b = bytes[at + i];
    if (b === undefined) return null;
    value = value * 256 + b;
  }
  return value;
}

/** Whether four capital letters or digits, a frame id, start at `at`. */
export function isFrameIdAt(bytes: Uint8Array, at: number): boolean {
  if (at < 0 || at + 4 > bytes.length) return false;
  for (let i = at; i < at + 4; i++) {
    const b = bytes[i] ?? 0;
    if (!((b >= 0x41 && b <= 0x5a) || (b >= 0x30 && b <= 0x39))) return false;
  }
  return true;
}

export function asciiAt(bytes: Uint8Array, at: number, length: number): string {
  let text = '';
  for (let i = at; i < at + length && i < bytes.length; i++) {
    text += String.fromCharCode(bytes[i] ?? 0);
  }
  return text;
}

/**
 * Undoes unsynchronisation: every 0xFF 0x00 becomes 0xFF. Answers the input itself when it
 * holds no such pair, so that the common case costs no copy.
 */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  let first = -1;
  for (let i = 0; i + 1 < bytes.length; i++) {
    if (bytes[i] === 0xff && bytes[i + 1] === 0x00) {
      first = i;
      break;
    }
  }
  if (first < 0) return bytes;
  const out = new Uint8Array(bytes.length);
  out.set(bytes.subarray(0, first + 1));
  let o = first + 1;
  let i = first + 2;
  while (i < bytes.length) {
    const b = bytes[i] ?? 0;
    out[o++] = b;
    i += b === 0xff && bytes[i + 1] === 0x00 ? 2 : 1;
  }
  return out.subarray(0, o);
}
