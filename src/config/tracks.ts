import { deepFreeze } from '@/config/freeze';
import { IDENTITY_EQUALITY } from '@/lib/identity';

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
  return (
    a.extraA === b.extraA && a.title === b.title && a.artist === b.artist && a.extraB === b.extraB
  );
}

/** Equal when both lists hold the same track objects in the same order. */
export function trackListSourceEquals(a: TrackListSource, b: TrackListSource): boolean {
  return (
    a.kind === b.kind &&
    a.tracks.length === b.tracks.length &&
    a.tracks.every((track, i) => track === b.tracks[i])
  );
}
