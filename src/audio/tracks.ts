import { IDENTITY_EQUALITY, structurallyEqual } from '@/config/equality';
import { deepFreeze } from '@/config/freeze';

/** Where a track's file comes from. */
export const AudioSourceType = {
  /** A file packaged with the app; the location is its asset path. */
  assets: 'assets',
  /** A file fetched from the network; the location is its URL. */
  network: 'network',
} as const;
// The type of the members shares the const's name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

/** Log form of a source type, e.g. "AudioSourceType.assets". */
export function audioSourceTypeText(type: AudioSourceType): string {
  return `AudioSourceType.${type}`;
}

/**
 * What the list, the notification and the lock screen show for a track.
 * `extraA` and `extraB` are set by no configuration of this build; they
 * still take part in equality.
 */
export type TrackMetadata = {
  readonly extraA: string | null;
  readonly title: string;
  readonly artist: string;
  readonly extraB: string | null;
};

/**
 * One track as the configuration lists it. Tracks compare by identity:
 * two tracks with the same fields are two entries of a list, not one.
 * Build them with `makeTrack`.
 */
export type Track = {
  readonly [IDENTITY_EQUALITY]: true;
  readonly sourceType: AudioSourceType;
  /** Asset path or URL; may carry surrounding blanks, trimmed when the track is queued. */
  readonly location: string;
  readonly metadata: TrackMetadata;
};

/** The tracks of one audio-player activity, in display order. */
export type TrackListSource = {
  readonly kind: 'TrackListSource';
  readonly tracks: readonly Track[];
};

/** The only kind of track source so far. */
export type TrackSource = TrackListSource;

export function makeTrackMetadata(title: string, artist: string): TrackMetadata {
  return deepFreeze({ extraA: null, title, artist, extraB: null });
}

export function makeTrack(
  sourceType: AudioSourceType,
  location: string,
  metadata: TrackMetadata,
): Track {
  return deepFreeze({ [IDENTITY_EQUALITY]: true, sourceType, location, metadata });
}

export function makeTrackListSource(tracks: readonly Track[]): TrackListSource {
  return deepFreeze({ kind: 'TrackListSource', tracks: [...tracks] });
}

export function trackEquals(a: Track, b: Track): boolean {
  return a === b;
}

export function trackMetadataEquals(a: TrackMetadata, b: TrackMetadata): boolean {
  return structurallyEqual(a, b);
}

/** Equal when both lists hold the same track objects in the same order. */
export function trackListSourceEquals(a: TrackListSource, b: TrackListSource): boolean {
  return structurallyEqual(a, b);
}

/** The answer of a content source: the items, and metadata of the source's own kind. */
export type ContentSourceResponse<T, M> = {
  readonly data: readonly T[];
  readonly meta: M;
};

export function makeContentSourceResponse<T, M>(
  data: readonly T[],
  meta: M,
): ContentSourceResponse<T, M> {
  return Object.freeze({ data: Object.freeze([...data]), meta });
}

/** Log form, e.g. "ContentSourceResponse{data: [...], meta: null}". */
export function contentSourceResponseText<T, M>(
  response: ContentSourceResponse<T, M>,
  itemText: (item: T) => string = String,
): string {
  return `ContentSourceResponse{data: [${response.data.map(itemText).join(', ')}], meta: ${String(response.meta)}}`;
}

/** A rating as the background-audio service carries it; nothing in this build sets one. */
export type QueueItemRating = {
  readonly kind: 'heart' | 'thumbUpDown' | 'stars3' | 'stars4' | 'stars5' | 'percentage';
  readonly value: number | boolean | null;
};

/**
 * One playable item as the background-audio service works with it. Immutable: change it
 * with `copyQueueItem`. Durations are whole milliseconds.
 */
export type QueueItem = {
  /** The playable URI: "asset:///" + asset path for packaged files, else the URL. */
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  /** The artwork file's URI, once one is known. */
  readonly artUri: string | null;
  readonly artHeaders: Readonly<Record<string, string>> | null;
  readonly playable: boolean;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: QueueItemRating | null;
  readonly extras: Readonly<Record<string, unknown>> | null;
};

export type QueueItemFields = Partial<Omit<QueueItem, 'id' | 'title'>> &
  Pick<QueueItem, 'id' | 'title'>;

const UNSET_QUEUE_ITEM_FIELDS = {
  album: null,
  artist: null,
  genre: null,
  duration: null,
  artUri: null,
  artHeaders: null,
  playable: true,
  displayTitle: null,
  displaySubtitle: null,
  displayDescription: null,
  rating: null,
  extras: null,
} as const;

export function makeQueueItem(fields: QueueItemFields): QueueItem {
  return deepFreeze({ ...UNSET_QUEUE_ITEM_FIELDS, ...fields });
}

/** A new item with `changes` applied; the original is left as it is. */
export function copyQueueItem(item: QueueItem, changes: Partial<QueueItem>): QueueItem {
  return deepFreeze({ ...item, ...changes });
}

/** Field-wise: an item with its artwork set is a different item from the one without. */
export function queueItemEquals(a: QueueItem | null, b: QueueItem | null): boolean {
  return a === b || (a !== null && b !== null && structurallyEqual(a, b));
}

export function queueItemListEquals(a: readonly QueueItem[], b: readonly QueueItem[]): boolean {
  return (
    a === b || (a.length === b.length && a.every((item, i) => queueItemEquals(item, b[i] ?? null)))
  );
}

/** Whether a track is a packaged file or a downloaded one (the ringtone flow asks). */
export const AudioType = {
  asset: 'asset',
  network: 'network',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

export function audioTypeText(type: AudioType): string {
  return `AudioType.${type}`;
}

/** The kind of player a controller drives; this build has one. */
export const AudioPlayerType = {
  regular: 'regular',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

export function audioPlayerTypeText(type: AudioPlayerType): string {
  return `AudioPlayerType.${type}`;
}

/** The prefix that marks a packaged file in a playable URI. */
export const ASSET_URI_PREFIX = 'asset:///';

/** A track whose source type this build does not know how to play. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/**
 * The URI the player opens for `track`: "asset:///" + the trimmed asset path for packaged
 * files (no percent-encoding: the adapters look the path up as it is), the trimmed URL
 * for network files. Throws `FormatException` "Wrong audio type" for any other kind.
 */
export function playableUri(track: Track): string {
  const location = track.location.trim();
  // The configuration's type says two kinds, but a later one may bring a third.
  const sourceType: string = track.sourceType;
  switch (sourceType) {
    case AudioSourceType.assets:
      return ASSET_URI_PREFIX + location;
    case AudioSourceType.network:
      return location;
    default:
      throw new FormatException('Wrong audio type');
  }
}

/** The queue item of `track`, as a track list loads it. */
export function queueItemOf(track: Track): QueueItem {
  return makeQueueItem({
    id: playableUri(track),
    title: track.metadata.title,
    album: '',
    artist: track.metadata.artist,
    playable: true,
  });
}

/** The audio type of a queue item's id: packaged when it carries the asset prefix. */
export function audioTypeOf(item: Pick<QueueItem, 'id'>): AudioType {
  return item.id.startsWith(ASSET_URI_PREFIX) ? AudioType.asset : AudioType.network;
}
