/** The packaged tracks as tag-reader fixtures, read from disk the way a phone reads a file. */
import { closeSync, fstatSync, openSync, readFileSync, readSync } from 'node:fs';
import { join } from 'node:path';

import type { ByteSource } from '@/lib/ByteSource';

export const TRACK_FOLDER = 'downloaded_assets/audioplayer_1678365061_7c5260e8db';

/** Track number → file, in the order of the packaged list. */
export const TRACK_FILES: Readonly<Record<number, string>> = Object.freeze({
  1: 'file_1678365077892.mp3',
  2: 'file_1678365077836.mp3',
  3: 'file_1678365077799.mp3',
  4: 'file_1678365077715.mp3',
  5: 'file_1678365077667.mp3',
  6: 'file_1678365077599.mp3',
  7: 'file_1678365077529.mp3',
  8: 'file_1678365077433.mp3',
  9: 'file_1678365077355.mp3',
  10: 'file_1678365077252.mp3',
});

const ASSETS = join(__dirname, '..', '..', '..', 'assets');

export function trackAssetPath(track: number): string {
  const file = TRACK_FILES[track];
  if (!file) throw new Error(`No track ${track}`);
  return `${TRACK_FOLDER}/${file}`;
}

export function trackFilePath(track: number): string {
  return join(ASSETS, trackAssetPath(track));
}

export function readTrack(track: number): Uint8Array {
  return new Uint8Array(readFileSync(trackFilePath(track)));
}

export function readMusicIconFile(): Uint8Array {
  return new Uint8Array(readFileSync(join(ASSETS, 'images', 'music.png')));
}

/**
 * A byte source over a file on disk: each read is one positioned read of at most what the file
 * holds from there, so a test can see that the reader never asks for more than it needs.
 */
export function fileByteSource(path: string): ByteSource {
  const size = fstatOf(path);
  return {
    size,
    async read(offset, length) {
      const count = Math.max(0, Math.min(length, size - offset));
      if (count === 0) return new Uint8Array(0);
      const buffer = new Uint8Array(count);
      const fd = openSync(path, 'r');
      try {
        const n = readSync(fd, buffer, 0, count, offset);
        return buffer.subarray(0, n);
      } finally {
        closeSync(fd);
      }
    },
  };
}

function fstatOf(path: string): number {
  const fd = openSync(path, 'r');
  try {
    return fstatSync(fd).size;
  } finally {
    closeSync(fd);
  }
}
