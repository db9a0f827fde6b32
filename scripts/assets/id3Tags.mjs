// ID3 tags written byte by byte, so that each track carries exactly the layout the tag
// reader is tested against.

import { Buffer } from 'node:buffer';


export const LATIN1 = 0;
export const UTF16 = 1;
export const UTF8 = 3;

function synchsafe(n) {
  if (n < 0 || n >= 2 ** 28) throw new Error(`size ${n} does not fit a synchsafe integer`);
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function encodeString(text, encoding) {
  switch (encoding) {
    case LATIN1:
      if (/[^\u0000-\u00ff]/.test(text)) throw new Error(`"${text}" is not Latin-1`);
      return Buffer.from(text, 'latin1');
    case UTF16:
      // Byte order mark, then little-endian code units.
      return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
    case UTF8:
      return Buffer.from(text, 'utf8');
    default:
      throw new Error(`unsupported text encoding ${encoding}`);
  }
}

function terminator(encoding) {
  return Buffer.alloc(encoding === UTF16 ? 2 : 1);
}

function frame(version, id, body) {
  const size = version === 4 ? synchsafe(body.length) : Buffer.alloc(4);
  if (version === 3) size.writeUInt32BE(body.length);
  return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.alloc(2), body]);
}

export function textFrame(version, id, text, encoding) {
  return frame(version, id, Buffer.concat([Buffer.from([encoding]), encodeString(text, encoding)]));
}

export function commentFrame(version, text, encoding, language = 'eng', description = '') {
  return frame(
    version,
    'COMM',
    Buffer.concat([
      Buffer.from([encoding]),
      Buffer.from(language, 'latin1'),
      encodeString(description, encoding),
      terminator(encoding),
      encodeString(text, encoding),
    ]),
  );
}

const FRONT_COVER = 3;

export function pictureFrame(version, { mime, description, data, encoding }) {
  return frame(
    version,
    'APIC',
    Buffer.concat([
      Buffer.from([encoding]),
      Buffer.from(mime, 'latin1'),
      Buffer.alloc(1),
      Buffer.from([FRONT_COVER]),
      encodeString(description, encoding),
      terminator(encoding),
      data,
    ]),
  );
}

export function id3Tag(version, frames, padding = 0) {
  const body = Buffer.concat([...frames, Buffer.alloc(padding)]);
  return Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([version, 0, 0]),
    synchsafe(body.length),
    body,
  ]);
}

