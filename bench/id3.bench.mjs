#!/usr/bin/env node
// The tag reader's figures, one per line as "name: value unit":
//   id3-tag-size                    the ID3v2.3 tag of the test file (header included)
//   id3-bytes-read                  what our extraction read of that file
//   id3-extract-ms                  median time of our extractPicture over a file-backed source
//   id3-music-metadata-ms           median time of music-metadata's parseFile on the same file
//   id3-speedup-vs-music-metadata   the second median divided by the first
//   id3-dup-frames-ms-4000          median time of reading a tag of 4,000 pictures with empty
//                                   descriptions (each needs a numbered key); target ≤ 5 ms
// The test file, built in a temporary folder: about 5 MB of MPEG audio (a packaged track's
// frames, repeated) behind an ID3v2.3 tag whose APIC frame holds a 100 KB JPEG (the packaged
// dashboard tile, padded to size with comment segments, so it stays a valid JPEG).
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { parseFile } from 'music-metadata';
import { tsImport } from 'tsx/esm/api';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
// The bench builds its own files from the template tests' fixture app: a tile to pad out to
// the cover's size and a track whose tag is dropped to leave its MPEG frames.
const fixture = join(root, 'test/fixtures/app/downloaded_assets/audioplayer_1000000001_aaaaaaaaaa');
const ITERATIONS = 21;
const WARM_UP = 3;

const load = (path) =>
  tsImport(join(root, path), { parentURL: import.meta.url, tsconfig: join(root, 'tsconfig.json') });
const { extractPicture } = await load('src/audio/artwork/extractPicture.ts');
const { countingByteSource } = await load('src/lib/ByteSource.ts');

// ---------------------------------------------------------------------------------------------
// The test file

function synchsafe(n) {
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

/** The bytes after a leading ID3v2 tag: the MPEG frames alone. */
function withoutId3v2(bytes) {
  if (bytes.subarray(0, 3).toString('latin1') !== 'ID3') return bytes;
  const size =
    ((bytes[6] & 0x7f) << 21) |
    ((bytes[7] & 0x7f) << 14) |
    ((bytes[8] & 0x7f) << 7) |
    (bytes[9] & 0x7f);
  return bytes.subarray(10 + size);
}

/** A JPEG of exactly `size` bytes: the tile's, with comment segments of pseudo-random bytes. */
function jpegOfSize(size) {
  const tile = readFileSync(join(fixture, 'tile.jpg'));
  const segments = [];
  let seed = 12345;
  let room = size - tile.length;
  while (room > 0) {
    const length = Math.min(65533, room - 4);
    const data = Buffer.alloc(Math.max(0, length));
    for (let i = 0; i < data.length; i++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      data[i] = seed >>> 24;
    }
    segments.push(Buffer.from([0xff, 0xfe, ((length + 2) >> 8) & 0xff, (length + 2) & 0xff]), data);
    room -= 4 + data.length;
  }
  return Buffer.concat([tile.subarray(0, 2), ...segments, tile.subarray(2)]);
}

function frame(id, body) {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(body.length);
  return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.alloc(2), body]);
}

function makeFile(dir) {
  const jpeg = jpegOfSize(100 * 1024);
  const text = (s) => Buffer.concat([Buffer.from([0]), Buffer.from(s, 'latin1')]);
  const picture = Buffer.concat([
    Buffer.from([0]),
    Buffer.from('image/jpeg\0', 'latin1'),
    Buffer.from([3]),
    Buffer.from('Cover\0', 'latin1'),
    jpeg,
  ]);
  const body = Buffer.concat([
    frame('TIT2', text('Bench track')),
    frame('TPE1', text('Bench artist')),
    frame('APIC', picture),
    Buffer.alloc(1024),
  ]);
  const tag = Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([3, 0, 0]),
    synchsafe(body.length),
    body,
  ]);
  const audio = withoutId3v2(readFileSync(join(fixture, 'file_1.mp3')));
  const copies = Math.ceil((5 * 1024 * 1024) / audio.length);
  const path = join(dir, 'bench.mp3');
  writeFileSync(path, Buffer.concat([tag, ...Array(copies).fill(audio)]));
  return { path, tagSize: tag.length, jpeg };
}

/** An ID3v2.3 tag of `count` small front covers, none with a description. */
function duplicatePictures(count) {
  const picture = Buffer.concat([
    Buffer.from([0]),
    Buffer.from('image/jpeg\0', 'latin1'),
    Buffer.from([3, 0]),
    Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
  ]);
  const body = Buffer.concat(Array.from({ length: count }, () => frame('APIC', picture)));
  return Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([3, 0, 0]),
    synchsafe(body.length),
    body,
  ]);
}

// ---------------------------------------------------------------------------------------------
// The two readers

/** A byte source over an open file: positioned reads of at most what the file holds. */
async function openSource(path) {
  const handle = await open(path, 'r');
  const { size } = await handle.stat();
  const source = {
    size,
    async read(offset, length) {
      const count = Math.max(0, Math.min(length, size - offset));
      const buffer = new Uint8Array(count);
      const { bytesRead } = await handle.read(buffer, 0, count, offset);
      return buffer.subarray(0, bytesRead);
    },
  };
  return { source, close: () => handle.close() };
}

async function ours(path, count = false) {
  const { source, close } = await openSource(path);
  const counted = count ? countingByteSource(source) : source;
  try {
    return { picture: await extractPicture(counted), bytesRead: counted.bytesRead };
  } finally {
    await close();
  }
}

async function theirs(path) {
  const metadata = await parseFile(path, { skipCovers: false });
  return metadata.common.picture?.[0]?.data ?? null;
}

async function timed(fn) {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

// ---------------------------------------------------------------------------------------------

const dir = mkdtempSync(join(tmpdir(), 'id3-bench-'));
try {
  const { path, tagSize, jpeg } = makeFile(dir);

  const mine = await ours(path, true);
  const reference = await theirs(path);
  if (!mine.picture || Buffer.compare(Buffer.from(mine.picture), jpeg) !== 0) {
    throw new Error('our extraction did not give the embedded JPEG');
  }
  if (!reference || Buffer.compare(Buffer.from(reference), jpeg) !== 0) {
    throw new Error('music-metadata did not give the embedded JPEG');
  }

  for (let i = 0; i < WARM_UP; i++) {
    await ours(path);
    await theirs(path);
  }
  // Interleaved, so that a slow spell of the machine weighs on both alike.
  const oursMs = [];
  const theirsMs = [];
  for (let i = 0; i < ITERATIONS; i++) {
    oursMs.push(await timed(() => ours(path)));
    theirsMs.push(await timed(() => theirs(path)));
  }
  const a = median(oursMs);
  const b = median(theirsMs);
  console.log(`id3-tag-size: ${tagSize} B`);
  console.log(`id3-bytes-read: ${mine.bytesRead} B`);
  console.log(`id3-extract-ms: ${a.toFixed(3)} ms`);
  console.log(`id3-music-metadata-ms: ${b.toFixed(3)} ms`);
  console.log(`id3-speedup-vs-music-metadata: ${(b / a).toFixed(1)} x`);

  // The reader as it ships, in one bundle: loaded module by module, every call between its
  // modules would go through the loader's export getters, which the app's bundle has not.
  const bundle = await build({
    entryPoints: [join(root, 'src/audio/id3/Id3TagReader.ts')],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'silent',
  });
  const code = Buffer.from(bundle.outputFiles[0].contents).toString('base64');
  const { Id3TagReader } = await import(`data:text/javascript;base64,${code}`);
  const duplicates = new Uint8Array(duplicatePictures(4000));
  const reader = new Id3TagReader();
  const readAll = async () => {
    const [tag] = await reader.read(duplicates, ['id3v2']);
    const pictures = tag?.frames.get('picture');
    if (pictures?.type !== 'pictures' || pictures.records.size !== 4000) {
      throw new Error('the reader did not keep the 4,000 pictures');
    }
  };
  // More rounds than above: one round is short, so a busy machine shows more in it.
  for (let i = 0; i < 4 * WARM_UP; i++) await readAll();
  const duplicateMs = [];
  for (let i = 0; i < 3 * ITERATIONS; i++) duplicateMs.push(await timed(readAll));
  console.log(`id3-dup-frames-ms-4000: ${median(duplicateMs).toFixed(3)} ms`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
