// ID3 tags written byte by byte, so that each track carries exactly the layout the tag
// reader is tested against.

import { Buffer } from 'node:buffer';


const LATIN1 = 0;
const UTF16 = 1;
const UTF8 = 3;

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

function textFrame(version, id, text, encoding) {
  return frame(version, id, Buffer.concat([Buffer.from([encoding]), encodeString(text, encoding)]));
}

function commentFrame(version, text, encoding, language = 'eng', description = '') {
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

function pictureFrame(version, { mime, description, data, encoding }) {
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

function id3Tag(version, frames, padding = 0) {
  const body = Buffer.concat([...frames, Buffer.alloc(padding)]);
  return Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([version, 0, 0]),
    synchsafe(body.length),
    body,
  ]);
}

/**
 * The tag of each track (k = 1..10), or none. Tracks 1–4 carry ID3v2.3 with a JPEG cover, track 5
 * ID3v2.4 with a PNG cover, tracks 6–8 ID3v2.3 text only, tracks 9–10 nothing.
 */
export function tagFor(k, covers) {
  const title = `Vorlet_${k}`;
  const artist = 'Artist_1';
  const v3 = (id, text, enc) => textFrame(3, id, text, enc);
  switch (k) {
    case 1:
      return id3Tag(
        3,
        [
          v3('TIT2', title, LATIN1),
          v3('TPE1', artist, LATIN1),
          pictureFrame(3, {
            mime: 'image/jpeg',
            description: 'Cover',
            data: covers.jpeg[0],
            encoding: LATIN1,
          }),
        ],
        256,
      );
    case 2:
      return id3Tag(3, [
        v3('TIT2', title, UTF16),
        v3('TPE1', artist, UTF16),
        pictureFrame(3, {
          mime: 'image/jpeg',
          description: 'Cover',
          data: covers.jpeg[1],
          encoding: UTF16,
        }),
      ]);
    case 3:
      return id3Tag(3, [
        v3('TIT2', title, UTF16),
        v3('TPE1', artist, LATIN1),
        pictureFrame(3, {
          mime: 'image/jpeg',
          description: '',
          data: covers.jpeg[2],
          encoding: UTF16,
        }),
      ]);
    case 4:
      // "image/jpg" is a common misspelling in the wild that readers accept as JPEG.
      return id3Tag(
        3,
        [
          v3('TIT2', title, LATIN1),
          v3('TPE1', artist, UTF16),
          pictureFrame(3, {
            mime: 'image/jpg',
            description: '',
            data: covers.jpeg[3],
            encoding: LATIN1,
          }),
        ],
        1024,
      );
    case 5:
      return id3Tag(
        4,
        [
          textFrame(4, 'TIT2', title, UTF8),
          textFrame(4, 'TPE1', artist, UTF8),
          pictureFrame(4, {
            mime: 'image/png',
            description: 'Cover',
            data: covers.png,
            encoding: UTF8,
          }),
        ],
        128,
      );
    case 6:
      return id3Tag(
        3,
        [
          v3('TIT2', title, LATIN1),
          v3('TPE1', artist, LATIN1),
          commentFrame(3, 'Synthesised melody', LATIN1),
        ],
        64,
      );
    case 7:
      return id3Tag(3, [v3('TIT2', title, UTF16), v3('TPE1', artist, UTF16)]);
    case 8:
      return id3Tag(3, [
        v3('TIT2', title, LATIN1),
        v3('TPE1', artist, UTF16),
        v3('TRCK', '8', LATIN1),
      ]);
    default:
      return Buffer.alloc(0);
  }
}
