/**
 * Reads ID3 tags from an audio file through a `ByteSource`, without holding the file: the
 * 10-byte header first, then exactly the tag's body (its declared size, clamped to what the
 * file holds), and for ID3v1 the file's last 128 bytes.
 *
 * Versions 2.3 and 2.4 are decoded by their standards; any other ID3v2 version answers a tag
 * with its version text and no frames (its body is not even read). Damage never throws: a
 * frame that breaks its layout is dropped, a frame walk that loses its footing stops, and what
 * was decoded until then is kept. Only a failing `ByteSource` rejects.
 */
import { byteSourceOf, type ByteSource } from '@/lib/ByteSource';
import { asciiAt, isFrameIdAt, resynchronise, synchsafeAt, uint32At } from './bytes';
import { currentIdOf, keyOfFrame } from './frameIds';
import { decodeFrame, type DecodedFrame } from './frames';
import { readId3v1 } from './id3v1';
import type { FrameValue, Id3Tag, TagKind } from './types';

export type Id3TagReaderOptions = Readonly<{
  /**
   * Awaited between frames. A caller on a UI thread passes a yield to the event loop so that a
   * tag with many frames never holds the thread for long.
   */
  pause?: () => Promise<void>;
}>;

const HEADER_SIZE = 10;
const FRAME_HEADER_SIZE = 10;

const TAG_UNSYNCHRONISED = 0x80;
const TAG_EXTENDED_HEADER = 0x40;

export class Id3TagReader {
  constructor(private readonly options: Id3TagReaderOptions = {}) {}

  /** One tag per requested kind that the file has, in the order of `kinds`. */
  async read(
    input: ByteSource | Uint8Array,
    kinds: readonly TagKind[] = ['id3v2', 'id3v1'],
  ): Promise<Id3Tag[]> {
    const source = input instanceof Uint8Array ? byteSourceOf(input) : input;
    const tags: Id3Tag[] = [];
    for (const kind of kinds) {
      const tag = kind === 'id3v2' ? await this.readId3v2(source) : await readId3v1(source);
      if (tag) tags.push(tag);
    }
    return tags;
  }

  private async readId3v2(source: ByteSource): Promise<Id3Tag | null> {
    const header = await source.read(0, HEADER_SIZE);
    if (header.length < HEADER_SIZE || asciiAt(header, 0, 3) !== 'ID3') return null;
    const major = header[3] ?? 0;
    const revision = header[4] ?? 0;
    const flags = header[5] ?? 0;
    const declared = synchsafeAt(header, 6);
    if (declared === null || major === 0xff || revision === 0xff) return null;

    const version = `2.${major}.${revision}`;
    const size = HEADER_SIZE + declared;
    if (major !== 3 && major !== 4) return { kind: 'id3v2', version, size, frames: new Map() };

    // The size may lie; the file's own size (known now, after the first read) bounds the read.
    const available = source.size === undefined ? declared : Math.max(0, source.size - HEADER_SIZE);
    const body = await source.read(HEADER_SIZE, Math.min(declared, available));
    const frames =
      major === 3 ? await this.framesOf23(body, flags) : await this.framesOf24(body, flags);
    return { kind: 'id3v2', version, size, frames };
  }

  /** Version 2.3: unsynchronisation covers the whole body, extended header included. */
  private async framesOf23(raw: Uint8Array, flags: number): Promise<Map<string, FrameValue>> {
    if (flags & TAG_UNSYNCHRONISED) {
      const synced = resynchronise(raw);
      const walk = await this.walk(synced, 3, flags);
      // Writers set the flag without unsynchronising: when the undone body does not walk
      // cleanly but the body as stored does, the flag was wrong.
      if (!walk.clean && synced !== raw) {
        const plain = await this.walk(raw, 3, flags);
        if (plain.clean) return plain.frames;
      }
      return walk.frames;
    }
    return (await this.walk(raw, 3, flags)).frames;
  }

  private async framesOf24(body: Uint8Array, flags: number): Promise<Map<string, FrameValue>> {
    return (await this.walk(body, 4, flags)).frames;
  }

  private async walk(body: Uint8Array, major: 3 | 4, tagFlags: number): Promise<Walk> {
    const collector = new FrameCollector(major);
    let at = 0;
    if (tagFlags & TAG_EXTENDED_HEADER) {
      const skip = extendedHeaderLength(body, major);
      if (skip === null) return { frames: collector.result(), clean: false };
      at = skip;
    }
    const end = body.length;
    let clean = true;
    while (at + FRAME_HEADER_SIZE <= end) {
      // Padding (zero bytes) ends the frames.
      if (body[at] === 0) break;
      if (!isFrameIdAt(body, at)) {
        clean = false;
        break;
      }
      const id = asciiAt(body, at, 4);
      const size = major === 3 ? uint32At(body, at + 4) : frameSize24(body, at, end);
      if (size === null || at + FRAME_HEADER_SIZE + size > end) {
        clean = false;
        break;
      }
      const formatFlags = body[at + 9] ?? 0;
      const data = body.subarray(at + FRAME_HEADER_SIZE, at + FRAME_HEADER_SIZE + size);
      at += FRAME_HEADER_SIZE + size;
      if (size === 0) continue;
      const content =
        major === 3 ? content23(data, formatFlags) : content24(data, formatFlags, tagFlags);
      if (content) collector.add(id, content);
      if (this.options.pause) await this.options.pause();
    }
    if (at < end && at + FRAME_HEADER_SIZE > end && body[at] !== 0) clean = false;
    return { frames: collector.result(), clean };
  }
}

type Walk = { frames: Map<string, FrameValue>; clean: boolean };

/** The length of the extended header to skip, or null when it does not fit the body. */
function extendedHeaderLength(body: Uint8Array, major: 3 | 4): number | null {
  if (major === 3) {
    // Version 2.3: a plain size that does not count its own four bytes.
    const size = uint32At(body, 0);
    if (size === null || size < 6 || size + 4 > body.length) return null;
    return size + 4;
  }
  // Version 2.4: a synchsafe size that counts the whole extended header.
  const size = synchsafeAt(body, 0);
  if (size === null || size < 6 || size > body.length) return null;
  return size;
}

/**
 * A version 2.4 frame size is synchsafe, but some writers store a plain integer as in 2.3.
 * The two readings differ only for frames of 128 bytes or more; the synchsafe one is taken
 * unless it lands somewhere that is neither a frame nor padding nor the end while the plain one
 * does.
 */
function frameSize24(body: Uint8Array, at: number, end: number): number | null {
  const plain = uint32At(body, at + 4);
  const safe = synchsafeAt(body, at + 4);
  if (safe === null) return plain;
  if (plain === null || plain === safe) return safe;
  const next = (size: number) => at + FRAME_HEADER_SIZE + size;
  if (landsOnFrameBoundary(body, next(safe), end)) return safe;
  if (landsOnFrameBoundary(body, next(plain), end)) return plain;
  return safe;
}

/**
 * Whether a frame could end at `at`: the end of the body, padding (zeros up to the end), or a
 * frame header whose id is well-formed and whose size, read either way, fits the body. (Image
 * data is random enough to hold a zero byte or four capital letters now and then.)
 */
function landsOnFrameBoundary(body: Uint8Array, at: number, end: number): boolean {
  if (at === end) return true;
  if (at > end) return false;
  if (body[at] === 0) return isZeroFrom(body, at, end);
  if (!isFrameIdAt(body, at) || at + FRAME_HEADER_SIZE > end) return false;
  const room = end - at - FRAME_HEADER_SIZE;
  const safe = synchsafeAt(body, at + 4);
  const plain = uint32At(body, at + 4);
  return (safe !== null && safe <= room) || (plain !== null && plain <= room);
}

function isZeroFrom(body: Uint8Array, at: number, end: number): boolean {
  for (let i = at; i < end; i++) if (body[i] !== 0) return false;
  return true;
}

// Version 2.3 frame format flags
const V23_COMPRESSED = 0x80;
const V23_ENCRYPTED = 0x40;
const V23_GROUPED = 0x20;

/** The body of a version 2.3 frame without its added bytes; null for frames we cannot read. */
function content23(data: Uint8Array, flags: number): Uint8Array | null {
  if (flags & (V23_COMPRESSED | V23_ENCRYPTED)) return null;
  return flags & V23_GROUPED ? data.subarray(1) : data;
}

// Version 2.4 frame format flags
const V24_GROUPED = 0x40;
const V24_COMPRESSED = 0x08;
const V24_ENCRYPTED = 0x04;
const V24_UNSYNCHRONISED = 0x02;
const V24_DATA_LENGTH = 0x01;

function content24(data: Uint8Array, flags: number, tagFlags: number): Uint8Array | null {
  if (flags & (V24_COMPRESSED | V24_ENCRYPTED)) return null;
  let at = flags & V24_GROUPED ? 1 : 0;
  let dataLength: number | null = null;
  if (flags & V24_DATA_LENGTH) {
    dataLength = synchsafeAt(data, at);
    at += 4;
  }
  if (at > data.length) return null;
  const stored = data.subarray(at);
  // In 2.4 the tag flag says that every frame is unsynchronised, each on its own.
  if (!(flags & V24_UNSYNCHRONISED) && !(tagFlags & TAG_UNSYNCHRONISED)) return stored;
  const synced = resynchronise(stored);
  // The data length tells the size before unsynchronisation; when only the stored bytes
  // match it, the flag was set on a frame that was never unsynchronised.
  if (dataLength !== null && synced.length !== dataLength && stored.length === dataLength) {
    return stored;
  }
  return synced;
}

/** Gathers decoded frames under their keys; repeatable frames collect into record maps. */
class FrameCollector {
  private readonly frames = new Map<string, FrameValue>();
  // Version 2.3 spreads the recording time over four frames; they are joined at the end.
  private readonly dateParts = new Map<string, string>();
  /** The next number to try for each repeated key, per record map. */
  private readonly nextNumbers = new Map<ReadonlyMap<string, unknown>, Map<string, number>>();

  constructor(private readonly major: 3 | 4) {}

  /** Adds the frame `id` (as written in the file) with its body. */
  add(id: string, body: Uint8Array): void {
    const currentId = currentIdOf(id, this.major);
    const decoded = decodeFrame(currentId, body, this.major);
    if (!decoded) return;
    if (this.major === 3 && currentId === 'TDRC' && decoded.kind === 'text') {
      if (!this.dateParts.has(id)) this.dateParts.set(id, decoded.value.text);
      // Holds the year's place in the frame order until the parts are joined.
      if (!this.frames.has('year')) this.frames.set('year', decoded.value);
      return;
    }
    const key = keyOfFrame(currentId);
    switch (decoded.kind) {
      case 'text':
      case 'url':
        if (!this.frames.has(key)) this.frames.set(key, decoded.value);
        return;
      case 'binary':
        if (!this.frames.has(key)) this.frames.set(key, { type: 'binary', data: decoded.data });
        return;
      case 'picture':
        return this.addRecord(key, 'pictures', decoded);
      case 'userText':
        return this.addRecord(key, 'userTexts', decoded);
      case 'userUrl':
        return this.addRecord(key, 'userUrls', decoded);
      case 'comment':
        return this.addRecord(key, 'comments', decoded);
      case 'lyrics':
        return this.addRecord(key, 'lyrics', decoded);
    }
  }

  result(): Map<string, FrameValue> {
    if (this.dateParts.size > 0) {
      const date = recordingTime(this.dateParts);
      if (date === null) this.frames.delete('year');
      else this.frames.set('year', { type: 'text', text: date, values: [date] });
    }
    return this.frames;
  }

  private addRecord(
    key: string,
    type: 'pictures' | 'userTexts' | 'userUrls' | 'comments' | 'lyrics',
    decoded: Extract<DecodedFrame, { key: string }>,
  ): void {
    let value = this.frames.get(key);
    if (!value) {
      value = { type, records: new Map() } as FrameValue;
      this.frames.set(key, value);
    }
    if (value.type !== type) return;
    const records = value.records as Map<string, unknown>;
    records.set(this.uniqueKey(records, decoded.key), decoded.record);
  }

  /**
   * `base`, or the first free "base (n)" from n = 2. A tag may repeat one key thousands
   * of times (pictures with empty descriptions), so each key's next number is kept:
   * records are never removed, so every number below it is taken already.
   */
  private uniqueKey(records: ReadonlyMap<string, unknown>, base: string): string {
    if (!records.has(base)) return base;
    let numbers = this.nextNumbers.get(records);
    if (numbers === undefined) {
      numbers = new Map();
      this.nextNumbers.set(records, numbers);
    }
    let n = numbers.get(base) ?? 2;
    let key = `${base} (${n})`;
    while (records.has(key)) key = `${base} (${++n})`;
    numbers.set(base, n + 1);
    return key;
  }
}

/** "YYYY", "YYYY-MM-DD" or "YYYY-MM-DDTHH:MM" from TYER, TDAT (DDMM) and TIME (HHMM). */
function recordingTime(parts: ReadonlyMap<string, string>): string | null {
  const year = parts.get('TYER')?.trim();
  if (!year) return parts.get('TRDA')?.trim() || null;
  const date = parts.get('TDAT')?.trim() ?? '';
  if (!/^\d{4}$/.test(date)) return year;
  const day = `${year}-${date.slice(2, 4)}-${date.slice(0, 2)}`;
  const time = parts.get('TIME')?.trim() ?? '';
  return /^\d{4}$/.test(time) ? `${day}T${time.slice(0, 2)}:${time.slice(2, 4)}` : day;
}
