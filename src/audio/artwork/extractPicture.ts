/**
 * The picture of a track's ID3v2 tag. Kept free of platform imports: the web's artwork worker
 * bundles this module on its own.
 */
import type { ByteSource } from '@/lib/ByteSource';
import { Id3TagReader, type Id3TagReaderOptions } from '@/audio/id3/Id3TagReader';

export const NO_BYTES_MESSAGE = "Byte data can't be null";

/**
 * The image data of the first picture of the file's ID3v2 tag (the tag's first picture frame),
 * as a copy; null when there is no tag, no picture, or anything about the tag is broken or
 * unreadable. Fails only when there are no bytes to read at all.
 */
export async function extractPicture(
  source: ByteSource | Uint8Array | null | undefined,
  options: Id3TagReaderOptions = {},
): Promise<Uint8Array | null> {
  if (source === null || source === undefined) throw new Error(NO_BYTES_MESSAGE);
  if (source instanceof Uint8Array ? source.length === 0 : source.size === 0) {
    throw new Error(NO_BYTES_MESSAGE);
  }
  try {
    const [tag] = await new Id3TagReader(options).read(source, ['id3v2']);
    const picture = tag?.frames.get('picture');
    if (picture?.type !== 'pictures') return null;
    const first = picture.records.values().next();
    return first.done ? null : first.value.data.slice();
  } catch {
    return null;
  }
}
