/**
 * A small ID3v2 writer for tests: every layout the reader must decode (both versions, the four
 * text encodings with and without byte order marks, unsynchronisation of the whole tag or of
 * single frames, extended headers, data-length indicators, grouping bytes), and the writer
 * faults met in the wild (plain frame sizes in 2.4, flags that lie).
 */

export type Encoding = 0 | 1 | 2 | 3;
/** For encoding 1: which byte order mark to write ("none": big-endian without a mark). */
export type Bom = 'le' | 'be' | 'none';

export function encodeString(text: string, encoding: Encoding, bom: Bom = 'le'): Uint8Array {
  switch (encoding) {
    case 0:
      return Uint8Array.from(text, (c) => {
        const code = c.charCodeAt(0);
        if (code > 0xff) throw new Error(`"${text}" is not Latin-1`);
        return code;
      });
    case 1:
      if (bom === 'le') return concat([Uint8Array.of(0xff, 0xfe), utf16(text, 'le')]);
      if (bom === 'be') return concat([Uint8Array.of(0xfe, 0xff), utf16(text, 'be')]);
      return utf16(text, 'be');
    case 2:
      return utf16(text, 'be');
    case 3:
      return new TextEncoder().encode(text);
  }
}

function utf16(text: string, order: 'le' | 'be'): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out[2 * i + (order === 'be' ? 0 : 1)] = unit >> 8;
    out[2 * i + (order === 'be' ? 1 : 0)] = unit & 0xff;
  }
  return out;
}

export function terminator(encoding: Encoding): Uint8Array {
  return new Uint8Array(encoding === 1 || encoding === 2 ? 2 : 1);
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const latin1 = (text: string) => encodeString(text, 0);

// ---------------------------------------------------------------------------------------------
// Frame bodies

export function textBody(
  encoding: Encoding,
  values: readonly string[],
  bom: Bom = 'le',
): Uint8Array {
  const parts: Uint8Array[] = [Uint8Array.of(encoding)];
  values.forEach((value, i) => {
    if (i > 0) parts.push(terminator(encoding));
    parts.push(encodeString(value, encoding, bom));
  });
  return concat(parts);
}

export function urlBody(url: string): Uint8Array {
  return latin1(url);
}

export type PictureSpec = {
  encoding: Encoding;
  mime: string;
  pictureType: number;
  description: string;
  data: Uint8Array;
  bom?: Bom;
};

export function pictureBody(p: PictureSpec): Uint8Array {
  return concat([
    Uint8Array.of(p.encoding),
    latin1(p.mime),
    Uint8Array.of(0, p.pictureType),
    encodeString(p.description, p.encoding, p.bom),
    terminator(p.encoding),
    p.data,
  ]);
}

export function userTextBody(
  encoding: Encoding,
  description: string,
  value: string,
  bom: Bom = 'le',
) {
  return concat([
    Uint8Array.of(encoding),
    encodeString(description, encoding, bom),
    terminator(encoding),
    encodeString(value, encoding, bom),
  ]);
}

export function userUrlBody(encoding: Encoding, description: string, url: string, bom: Bom = 'le') {
  return concat([
    Uint8Array.of(encoding),
    encodeString(description, encoding, bom),
    terminator(encoding),
    latin1(url),
  ]);
}

/** The layout of COMM and USLT. */
export function commentBody(
  encoding: Encoding,
  language: string,
  description: string,
  text: string,
  bom: Bom = 'le',
) {
  return concat([
    Uint8Array.of(encoding),
    latin1(language),
    encodeString(description, encoding, bom),
    terminator(encoding),
    encodeString(text, encoding, bom),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Frames and tags

export function synchsafe(n: number): Uint8Array {
  if (n < 0 || n >= 2 ** 28) throw new Error(`${n} does not fit a synchsafe integer`);
  return Uint8Array.of((n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f);
}

export function uint32(n: number): Uint8Array {
  return Uint8Array.of((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
}

/** Inserts a zero after every 0xFF that is followed by 0xE0 or more, by zero, or by nothing. */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] ?? 0;
    out.push(b);
    const next = bytes[i + 1];
    if (b === 0xff && (next === undefined || next >= 0xe0 || next === 0)) out.push(0);
  }
  return Uint8Array.from(out);
}

export type FrameOptions = {
  /** 2.4: unsynchronise the data and set the frame's flag. */
  unsync?: boolean;
  /** 2.4: set the unsynchronisation flag without unsynchronising (a lying writer). */
  unsyncFlagOnly?: boolean;
  /** 2.4: write a data-length indicator. */
  dataLength?: boolean;
  /** A group byte (2.3 and 2.4). */
  group?: number;
  /** 2.4: write the size as a plain integer, as some writers do. */
  plainSize?: boolean;
  /** Raw format flags to OR in (compression, encryption), with the bytes they add. */
  extraFlags?: number;
  extraBytes?: Uint8Array;
  /** Overrides the size field. */
  size?: number;
};

export function frame(
  major: 3 | 4,
  id: string,
  body: Uint8Array,
  o: FrameOptions = {},
): Uint8Array {
  let flags = o.extraFlags ?? 0;
  const added: Uint8Array[] = [];
  if (o.group !== undefined) {
    flags |= major === 3 ? 0x20 : 0x40;
    added.push(Uint8Array.of(o.group));
  }
  if (o.extraBytes) added.push(o.extraBytes);
  let data = body;
  if (major === 4) {
    if (o.dataLength) {
      flags |= 0x01;
      added.push(synchsafe(body.length));
    }
    if (o.unsync || o.unsyncFlagOnly) flags |= 0x02;
    if (o.unsync) data = unsynchronise(body);
  }
  const content = concat([...added, data]);
  const size = o.size ?? content.length;
  const sizeBytes = major === 3 || o.plainSize ? uint32(size) : synchsafe(size);
  return concat([latin1(id), sizeBytes, Uint8Array.of(0, flags), content]);
}

export type TagOptions = {
  revision?: number;
  /** 2.3: unsynchronise the whole body. 2.4: set the tag's flag (frames must be unsynchronised each). */
  unsync?: boolean;
  /** 2.3: set the tag's flag without unsynchronising (a lying writer). */
  unsyncFlagOnly?: boolean;
  extendedHeader?: boolean;
  /** 2.3 only: the extended header carries a CRC. */
  crc?: boolean;
  padding?: number;
  /** Overrides the declared body size. */
  size?: number;
  /** Appended after the tag: audio, or whatever the test needs. */
  after?: Uint8Array;
};

export function tag(major: number, frames: readonly Uint8Array[], o: TagOptions = {}): Uint8Array {
  let flags = 0;
  const parts: Uint8Array[] = [];
  if (o.extendedHeader) {
    flags |= 0x40;
    parts.push(extendedHeader(major, o.crc ?? false));
  }
  parts.push(...frames);
  let body = concat(parts);
  if (o.unsync || o.unsyncFlagOnly) flags |= 0x80;
  if (o.unsync && major === 3) body = unsynchronise(body);
  body = concat([body, new Uint8Array(o.padding ?? 0)]);
  return concat([
    latin1('ID3'),
    Uint8Array.of(major, o.revision ?? 0, flags),
    synchsafe(o.size ?? body.length),
    body,
    o.after ?? new Uint8Array(0),
  ]);
}

function extendedHeader(major: number, crc: boolean): Uint8Array {
  if (major === 3) {
    // Size (not counting itself), flags, padding size, optional CRC.
    return crc
      ? concat([uint32(10), Uint8Array.of(0x80, 0), uint32(0), uint32(0x12345678)])
      : concat([uint32(6), Uint8Array.of(0, 0), uint32(0)]);
  }
  // Size (counting itself), one flag byte, flags: "tag is an update".
  return concat([synchsafe(6), Uint8Array.of(1, 0x40)]);
}
