/** The values the tag reader answers. */

export type TagKind = 'id3v1' | 'id3v2';

/** A text frame. Version 2.4 may hold several values (zero-separated); `text` joins them with "/". */
export type TextValue = Readonly<{ type: 'text'; text: string; values: readonly string[] }>;

/** A URL link frame ("W…" other than "WXXX"). */
export type UrlValue = Readonly<{ type: 'url'; url: string }>;

export type ImageFormat = 'jpeg' | 'png';

export type PictureRecord = Readonly<{
  /** As written, e.g. "image/jpeg"; "image/jpg" is a common spelling of the same. */
  mimeType: string;
  /** The recognised format of `mimeType` ("image/jpg", "image/jpeg", "image/png"), else null. */
  format: ImageFormat | null;
  /** The standard's picture type code (3 is the front cover). */
  pictureType: number;
  description: string;
  /** A view into the tag's bytes: copy it before keeping it beyond the tag. */
  data: Uint8Array;
}>;

export type UserTextRecord = Readonly<{ description: string; value: string }>;
export type UserUrlRecord = Readonly<{ description: string; url: string }>;
export type CommentRecord = Readonly<{ language: string; description: string; text: string }>;

/**
 * Frames that a tag may hold several of collect into one value: a map of records in the order
 * of the frames in the tag. A record's key is its description; an empty description gives the
 * picture type's name for pictures and the language code for comments and lyrics; a key taken
 * already gets " (2)", " (3)", … appended.
 */
export type PicturesValue = Readonly<{
  type: 'pictures';
  records: ReadonlyMap<string, PictureRecord>;
}>;
export type UserTextsValue = Readonly<{
  type: 'userTexts';
  records: ReadonlyMap<string, UserTextRecord>;
}>;
export type UserUrlsValue = Readonly<{
  type: 'userUrls';
  records: ReadonlyMap<string, UserUrlRecord>;
}>;
export type CommentsValue = Readonly<{
  type: 'comments';
  records: ReadonlyMap<string, CommentRecord>;
}>;
export type LyricsValue = Readonly<{ type: 'lyrics'; records: ReadonlyMap<string, CommentRecord> }>;

/** A frame without a text layout of its own (private data, counters, …), as its bytes. */
export type BinaryValue = Readonly<{ type: 'binary'; data: Uint8Array }>;

export type FrameValue =
  | TextValue
  | UrlValue
  | PicturesValue
  | UserTextsValue
  | UserUrlsValue
  | CommentsValue
  | LyricsValue
  | BinaryValue;

export type Id3Tag = Readonly<{
  kind: TagKind;
  /** "1.1" for ID3v1; "2.<major>.<revision>" for ID3v2, e.g. "2.3.0". */
  version: string;
  /** The tag's size in the file: header and body for ID3v2 (as declared), 128 for ID3v1. */
  size: number;
  /**
   * Decoded frames by readable name ("title", "artist", "album", "year", "comment", "track",
   * "genre", "picture", "lyrics"), other frames by their version 2.4 id; in the order the
   * frames first appear.
   */
  frames: ReadonlyMap<string, FrameValue>;
}>;
