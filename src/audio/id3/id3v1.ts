/**
 * ID3v1 (with the 1.1 track number): the last 128 bytes of the file, starting with "TAG".
 * Read only when the source knows its size; a source that does not (a fetch before its first
 * answer) has no ID3v1 tag as far as the reader can tell.
 */
import type { ByteSource } from '@/lib/ByteSource';
import { asciiAt } from './bytes';
import { decodeLatin1 } from './encodings';
import { genreName } from './genres';
import type { FrameValue, Id3Tag } from './types';

const SIZE = 128;

export async function readId3v1(source: ByteSource): Promise<Id3Tag | null> {
  const size = source.size;
  if (size === undefined || size < SIZE) return null;
  const tag = await source.read(size - SIZE, SIZE);
  if (tag.length < SIZE || asciiAt(tag, 0, 3) !== 'TAG') return null;

  const frames = new Map<string, FrameValue>();
  const text = (key: string, value: string) => {
    if (value !== '') frames.set(key, { type: 'text', text: value, values: [value] });
  };
  text('title', field(tag, 3, 30));
  text('artist', field(tag, 33, 30));
  text('album', field(tag, 63, 30));
  text('year', field(tag, 93, 4));
  // Version 1.1 takes the comment's last two bytes for a zero and the track number.
  const hasTrack = tag[125] === 0 && tag[126] !== 0;
  const comment = field(tag, 97, hasTrack ? 28 : 30);
  if (comment !== '') {
    const record = { language: '', description: '', text: comment };
    frames.set('comment', { type: 'comments', records: new Map([['', record]]) });
  }
  if (hasTrack) text('track', String(tag[126]));
  const genre = genreName(tag[127] ?? 255);
  if (genre !== undefined) text('genre', genre);
  return { kind: 'id3v1', version: '1.1', size: SIZE, frames };
}

/** A fixed-width field: up to its first zero byte, trailing blanks removed. */
function field(tag: Uint8Array, at: number, length: number): string {
  const bytes = tag.subarray(at, at + length);
  const end = bytes.indexOf(0);
  return decodeLatin1(end < 0 ? bytes : bytes.subarray(0, end)).trimEnd();
}
