import { AudioSourceType, type Track } from '@/config/tracks';
import { makeQueueItem, type QueueItem } from '@/platform/audio/queueItem';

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
