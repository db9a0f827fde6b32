/**
 * Tagged tracks for the tag reader and artwork tests, made here rather than read from an
 * app: each is a real MP3 (silent MPEG-1 Layer III frames) behind the tag layout packaged
 * tracks come in: ID3v2.3 and 2.4, text in Latin-1, UTF-16 with a byte order mark and UTF-8,
 * a JPEG or PNG cover under a description or under its picture type alone, padding or none,
 * a tag without a picture, and no tag at all.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  commentBody,
  concat,
  frame,
  latin1,
  pictureBody,
  tag,
  textBody,
  uint32,
  type Encoding,
} from './id3Writer.testing';

export type TaggedPicture = Readonly<{ mime: string; key: string; data: Uint8Array }>;

export type TaggedTrack = Readonly<{
  /** 1-based, as the tests name them. */
  n: number;
  assetPath: string;
  bytes: Uint8Array;
  title: string;
  artist: string;
  /** The ID3v2 version, or null for a file without a tag. */
  version: '2.3.0' | '2.4.0' | null;
  /** Header and body of the ID3v2 tag, padding included; 0 without a tag. */
  tagSize: number;
  picture: TaggedPicture | null;
}>;

const FOLDER = 'downloaded_assets/tagged';
const WIDTH = 300;

/** A byte pattern of its own per seed, so that no two covers are alike. */
function pattern(length: number, seed: number): Uint8Array {
  let x = seed >>> 0;
  // 0xFF is left out: in scan data it would start a marker.
  return Uint8Array.from({ length }, () => {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    return (x >>> 16) % 0xff;
  });
}

const u16 = (n: number) => [n >> 8, n & 0xff];

/**
 * The segments a JPEG reader looks at (start of image, JFIF, a baseline frame of
 * 300 × 300 in three components), made-up scan data, end of image.
 */
function jpegCover(seed: number): Uint8Array {
  return concat([
    Uint8Array.of(0xff, 0xd8),
    Uint8Array.of(0xff, 0xe0, 0, 16, ...latin1('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0),
    Uint8Array.of(0xff, 0xc0, 0, 17, 8, ...u16(WIDTH), ...u16(WIDTH), 3),
    Uint8Array.of(1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1),
    Uint8Array.of(0xff, 0xda, 0, 12, 3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0),
    pattern(1500, seed),
    Uint8Array.of(0xff, 0xd9),
  ]);
}

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const body = concat([latin1(type), data]);
  return concat([uint32(data.length), body, uint32(crc32(body))]);
}

/**
 * A PNG of 300 × 300 black and white pixels. Its image data is a stored (uncompressed) zlib
 * stream, which any PNG decoder reads and which needs no compressor here.
 */
function pngCover(seed: number): Uint8Array {
  const stride = 1 + Math.ceil(WIDTH / 8);
  const rows = pattern(stride * WIDTH, seed);
  // Filter type 0 (none) before each row.
  for (let row = 0; row < WIDTH; row++) rows[row * stride] = 0;
  const blocks: Uint8Array[] = [Uint8Array.of(0x78, 0x01)];
  for (let at = 0; at < rows.length; at += 0xffff) {
    const piece = rows.subarray(at, at + 0xffff);
    const last = at + 0xffff >= rows.length ? 1 : 0;
    const len = piece.length;
    blocks.push(Uint8Array.of(last, len & 0xff, len >> 8, ~len & 0xff, (~len >> 8) & 0xff), piece);
  }
  blocks.push(uint32(adler32(rows)));
  return concat([
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    pngChunk('IHDR', concat([uint32(WIDTH), uint32(WIDTH), Uint8Array.of(1, 0, 0, 0, 0)])),
    pngChunk('IDAT', concat(blocks)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** MPEG-1 Layer III, 80 kbit/s, 44.1 kHz, mono: 261 bytes a frame, all-zero side info is silence. */
function silentFrames(count: number): Uint8Array {
  const one = new Uint8Array(261);
  one.set([0xff, 0xfb, 0x60, 0xc4]);
  return concat(Array.from({ length: count }, () => one));
}

type Layout = Readonly<{
  major?: 3 | 4;
  title: [Encoding, string];
  artist: [Encoding, string];
  picture?: Readonly<{ encoding: Encoding; mime: string; description: string; png?: boolean }>;
  extra?: (major: 3 | 4) => Uint8Array[];
  padding?: number;
  audioFrames: number;
}>;

/** Track n's layout; null: no tag. */
const LAYOUTS: readonly (Layout | null)[] = [
  {
    title: [0, 'Tagged 1'],
    artist: [0, 'Café Band'],
    picture: { encoding: 0, mime: 'image/jpeg', description: 'Cover' },
    padding: 256,
    audioFrames: 12,
  },
  {
    title: [1, 'Ωmega 2 ♪'],
    artist: [1, 'Café Band'],
    picture: { encoding: 1, mime: 'image/jpeg', description: 'Cover' },
    audioFrames: 14,
  },
  {
    title: [1, 'Ωmega 3 ♪'],
    artist: [0, 'Café Band'],
    picture: { encoding: 1, mime: 'image/jpeg', description: '' },
    audioFrames: 10,
  },
  {
    title: [0, 'Tagged 4'],
    artist: [1, 'Café Band'],
    picture: { encoding: 0, mime: 'image/jpg', description: '' },
    padding: 1024,
    audioFrames: 8,
  },
  {
    major: 4,
    title: [3, 'Ünïcode 5 𝄞'],
    artist: [3, 'Café Band'],
    picture: { encoding: 3, mime: 'image/png', description: 'Cover', png: true },
    padding: 128,
    audioFrames: 12,
  },
  {
    title: [0, 'Tagged 6'],
    artist: [0, 'Café Band'],
    extra: (major) => [frame(major, 'COMM', commentBody(0, 'eng', '', 'Synthesised melody'))],
    padding: 64,
    audioFrames: 10,
  },
  { title: [1, 'Ωmega 7'], artist: [1, 'Café Band'], audioFrames: 9 },
  {
    title: [0, 'Tagged 8'],
    artist: [1, 'Café Band'],
    extra: (major) => [frame(major, 'TRCK', textBody(0, ['8']))],
    audioFrames: 11,
  },
  null,
  null,
];

function makeTrack(n: number, layout: Layout | null): TaggedTrack {
  const assetPath = `${FOLDER}/track_${n}.mp3`;
  if (layout === null) {
    const bytes = silentFrames(6 + n);
    return { n, assetPath, bytes, title: '', artist: '', version: null, tagSize: 0, picture: null };
  }
  const major = layout.major ?? 3;
  const p = layout.picture;
  const data = p === undefined ? null : p.png ? pngCover(n) : jpegCover(n);
  const frames = [
    frame(major, 'TIT2', textBody(layout.title[0], [layout.title[1]])),
    frame(major, 'TPE1', textBody(layout.artist[0], [layout.artist[1]])),
    ...(layout.extra?.(major) ?? []),
  ];
  if (p !== undefined && data !== null) {
    const body = pictureBody({ ...p, pictureType: 3, data });
    frames.push(frame(major, 'APIC', body));
  }
  const id3 = tag(major, frames, { padding: layout.padding ?? 0 });
  return {
    n,
    assetPath,
    bytes: concat([id3, silentFrames(layout.audioFrames)]),
    title: layout.title[1],
    artist: layout.artist[1],
    version: major === 3 ? '2.3.0' : '2.4.0',
    tagSize: id3.length,
    picture:
      p === undefined || data === null
        ? null
        : { mime: p.mime, key: p.description === '' ? 'Cover (front)' : p.description, data },
  };
}

/** The ten tagged tracks, track 1 first. */
export const TAGGED_TRACKS: readonly TaggedTrack[] = Object.freeze(
  LAYOUTS.map((layout, i) => makeTrack(i + 1, layout)),
);

export function taggedTrack(n: number): TaggedTrack {
  const track = TAGGED_TRACKS[n - 1];
  if (track === undefined) throw new Error(`No tagged track ${n}`);
  return track;
}

/** The tracks' files by asset path, as a fake files port packages them. */
export function taggedAssets(): Record<string, Uint8Array> {
  return Object.fromEntries(TAGGED_TRACKS.map((t) => [t.assetPath, t.bytes]));
}

/** The notification's default artwork: the template's own picture. */
export function readMusicIconFile(): Uint8Array {
  return new Uint8Array(
    readFileSync(join(__dirname, '..', '..', '..', 'assets', 'images', 'music.png')),
  );
}
