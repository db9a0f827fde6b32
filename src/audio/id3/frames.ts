/**
 * Decoding of one frame's body (after unsynchronisation and the frame's added bytes have been
 * taken off). A body that breaks its layout answers null: the frame is dropped, the rest of the
 * tag is kept.
 */
import { asciiAt } from './bytes';
import {
  decodeLatin1,
  decodeText,
  findTerminator,
  isTextEncoding,
  TextEncoding,
  type ByteOrder,
} from './encodings';
import { pictureTypeName } from './descriptions';
import { resolveGenres } from './genres';
import type {
  CommentRecord,
  ImageFormat,
  PictureRecord,
  TextValue,
  UrlValue,
  UserTextRecord,
  UserUrlRecord,
} from './types';

export type DecodedFrame =
  | Readonly<{ kind: 'text'; value: TextValue }>
  | Readonly<{ kind: 'url'; value: UrlValue }>
  | Readonly<{ kind: 'picture'; record: PictureRecord; key: string }>
  | Readonly<{ kind: 'userText'; record: UserTextRecord; key: string }>
  | Readonly<{ kind: 'userUrl'; record: UserUrlRecord; key: string }>
  | Readonly<{ kind: 'comment'; record: CommentRecord; key: string }>
  | Readonly<{ kind: 'lyrics'; record: CommentRecord; key: string }>
  | Readonly<{ kind: 'binary'; data: Uint8Array }>;

/** Decodes the body of the frame with (version 2.4) id `id`; null when it is malformed. */
export function decodeFrame(id: string, body: Uint8Array, major: number): DecodedFrame | null {
  switch (id) {
    case 'APIC':
      return decodePicture(body);
    case 'TXXX':
      return decodeUserText(body);
    case 'WXXX':
      return decodeUserUrl(body);
    case 'COMM':
    case 'USLT':
      return decodeComment(id, body);
  }
  if (id.startsWith('T')) {
    const value = decodeTextFrame(body, major);
    if (!value) return null;
    return { kind: 'text', value: id === 'TCON' ? withGenres(value) : value };
  }
  if (id.startsWith('W'))
    return { kind: 'url', value: { type: 'url', url: latin1Until0(body, 0) } };
  return { kind: 'binary', data: body };
}

/** A cursor over a frame body that reads its terminated strings in order. */
class Strings {
  private order: ByteOrder | null = null;
  at: number;

  constructor(
    private readonly body: Uint8Array,
    readonly encoding: TextEncoding,
    start: number,
  ) {
    this.at = start;
  }

  /** The next terminated string; null when its terminator is missing. */
  terminated(): string | null {
    const stop = findTerminator(this.body, this.at, this.encoding);
    if (!stop) return null;
    const text = this.decode(this.body.subarray(this.at, stop.end));
    this.at = stop.next;
    return text;
  }

  /** The rest of the body as one string, ending at its first terminator if it has one. */
  rest(): string {
    const stop = findTerminator(this.body, this.at, this.encoding);
    const text = this.decode(this.body.subarray(this.at, stop ? stop.end : this.body.length));
    this.at = this.body.length;
    return text;
  }

  /** The rest of the body as zero-separated values; a final terminator adds no empty value. */
  values(): string[] {
    const values: string[] = [];
    while (this.at < this.body.length) {
      const stop = findTerminator(this.body, this.at, this.encoding);
      values.push(this.decode(this.body.subarray(this.at, stop ? stop.end : this.body.length)));
      this.at = stop ? stop.next : this.body.length;
    }
    return values;
  }

  private decode(bytes: Uint8Array): string {
    const { text, order } = decodeText(bytes, this.encoding, this.order);
    this.order = order;
    return text;
  }
}

/**
 * The text encoding byte that starts most frames. Version 2.3 knows only 0 and 1, but writers
 * put UTF-8 into 2.3 tags as well; every known code is accepted in both versions.
 */
function stringsOf(body: Uint8Array, start = 1): Strings | null {
  const encoding = body[0];
  if (!isTextEncoding(encoding)) return null;
  return new Strings(body, encoding, start);
}

function decodeTextFrame(body: Uint8Array, major: number): TextValue | null {
  const strings = stringsOf(body);
  if (!strings) return null;
  // Version 2.3 has one value per frame: whatever follows a terminator is not part of it.
  const values = major === 3 ? [strings.rest()] : strings.values();
  return { type: 'text', text: values.join('/'), values };
}

function withGenres(value: TextValue): TextValue {
  const values = resolveGenres(value.values);
  return { type: 'text', text: values.join('/'), values };
}

function decodePicture(body: Uint8Array): DecodedFrame | null {
  const encoding = body[0];
  if (!isTextEncoding(encoding)) return null;
  const mimeEnd = body.indexOf(0, 1);
  if (mimeEnd < 0) return null;
  const mimeType = decodeLatin1(body.subarray(1, mimeEnd));
  const pictureType = body[mimeEnd + 1];
  if (pictureType === undefined) return null;
  const strings = new Strings(body, encoding, mimeEnd + 2);
  const description = strings.terminated();
  if (description === null) return null;
  // "-->" marks a link to the picture instead of the picture: there are no image bytes.
  if (mimeType === '-->') return null;
  const record: PictureRecord = {
    mimeType,
    format: imageFormatOf(mimeType),
    pictureType,
    description,
    data: body.subarray(strings.at),
  };
  return { kind: 'picture', record, key: description || pictureTypeName(pictureType) };
}

export function imageFormatOf(mimeType: string): ImageFormat | null {
  switch (mimeType.trim().toLowerCase()) {
    case 'image/jpeg':
    case 'image/jpg':
      return 'jpeg';
    case 'image/png':
      return 'png';
    default:
      return null;
  }
}

function decodeUserText(body: Uint8Array): DecodedFrame | null {
  const strings = stringsOf(body);
  const description = strings?.terminated() ?? null;
  if (!strings || description === null) return null;
  return {
    kind: 'userText',
    record: { description, value: strings.values().join('/') },
    key: description,
  };
}

function decodeUserUrl(body: Uint8Array): DecodedFrame | null {
  const strings = stringsOf(body);
  const description = strings?.terminated() ?? null;
  if (!strings || description === null) return null;
  // The URL itself is always ISO-8859-1, whatever the description's encoding.
  return {
    kind: 'userUrl',
    record: { description, url: latin1Until0(body, strings.at) },
    key: description,
  };
}

function decodeComment(id: 'COMM' | 'USLT', body: Uint8Array): DecodedFrame | null {
  if (body.length < 4) return null;
  const strings = stringsOf(body, 4);
  const description = strings?.terminated() ?? null;
  if (!strings || description === null) return null;
  const language = asciiAt(body, 1, 3).replace(/\0/g, '');
  const record: CommentRecord = { language, description, text: strings.rest() };
  return { kind: id === 'COMM' ? 'comment' : 'lyrics', record, key: description || language };
}

function latin1Until0(body: Uint8Array, start: number): string {
  const end = body.indexOf(0, start);
  return decodeLatin1(body.subarray(start, end < 0 ? body.length : end));
}
