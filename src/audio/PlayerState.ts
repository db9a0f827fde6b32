import type { HandlerProcessingState } from '@/platform/audio/types';

import { queueItemEquals, queueItemListEquals, type QueueItem } from '@/platform/audio/queueItem';

/**
 * An error to show: `message` in the snackbar, both texts in the error view. Compares by
 * identity, so a new error with the same texts is a new state and is shown again.
 */
export class PlayerError {
  constructor(
    readonly title: string,
    readonly message: string,
    /**
     * The failure behind it, when there is one. The handler's own error handling needs
     * it: the record alone does not say which player error happened.
     */
    readonly cause: unknown = undefined,
  ) {
    Object.freeze(this);
  }
}

export function playerErrorEquals(a: PlayerError, b: PlayerError): boolean {
  return a === b;
}

/** The error a controller starts with: both texts empty. */
export const NO_PLAYER_ERROR = new PlayerError('', '');

export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
// The type of the members shares the const's name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

export function tracksStatusText(status: TracksStatus): string {
  return `TracksStatus.${status}`;
}

export const ActivePlayerStatus = {
  initial: 'initial',
  error: 'error',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

export function activePlayerStatusText(status: ActivePlayerStatus): string {
  return `ActivePlayerStatus.${status}`;
}

export const PlaybackLoopMode = { off: 'off', one: 'one', all: 'all' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PlaybackLoopMode = (typeof PlaybackLoopMode)[keyof typeof PlaybackLoopMode];

/** What an audio-player screen shows. Durations are whole milliseconds. */
export type PlayerState = Readonly<{
  loopMode: PlaybackLoopMode;
  tracksStatus: TracksStatus;
  /** The activity's tracks as playable items. */
  tracks: readonly QueueItem[];
  /** The queue the handler plays. */
  queue: readonly QueueItem[];
  currentIndex: number;
  /** Equals `currentIndex` whenever the handler reports; the track list keys on it. */
  queueIndex: number;
  currentItem: QueueItem | null;
  selectedItem: QueueItem | null;
  position: number;
  status: ActivePlayerStatus;
  processingState: HandlerProcessingState;
  /** This activity owns the running playback. */
  isActivePlayer: boolean;
  playing: boolean;
  duration: number;
  error: PlayerError;
  /** The embedded picture of the current item. */
  artwork: Uint8Array | null;
  speed: number;
  /** Given at creation and carried over by every copy. */
  continuousPlayback: boolean;
}>;

export type PlayerStateChanges = Partial<Omit<PlayerState, 'continuousPlayback'>>;

export function initialPlayerState(continuousPlayback: boolean): PlayerState {
  return Object.freeze({
    loopMode: PlaybackLoopMode.off,
    tracksStatus: TracksStatus.initial,
    tracks: Object.freeze([]),
    queue: Object.freeze([]),
    currentIndex: 0,
    queueIndex: 0,
    currentItem: null,
    selectedItem: null,
    position: 0,
    status: ActivePlayerStatus.initial,
    processingState: 'idle',
    isActivePlayer: false,
    playing: false,
    duration: 0,
    error: NO_PLAYER_ERROR,
    artwork: null,
    speed: 1.0,
    continuousPlayback,
  });
}

/** A new state with `changes` applied; `continuousPlayback` always carries over. */
export function copyPlayerState(state: PlayerState, changes: PlayerStateChanges): PlayerState {
  const next: PlayerState = { ...state, ...changes, continuousPlayback: state.continuousPlayback };
  return Object.freeze(next);
}

function bytesEqual(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** All eighteen fields; lists item by item, the error by identity, the artwork by content. */
export function playerStateEquals(a: PlayerState, b: PlayerState): boolean {
  return (
    a === b ||
    (a.loopMode === b.loopMode &&
      a.tracksStatus === b.tracksStatus &&
      queueItemListEquals(a.tracks, b.tracks) &&
      queueItemListEquals(a.queue, b.queue) &&
      a.currentIndex === b.currentIndex &&
      a.queueIndex === b.queueIndex &&
      queueItemEquals(a.currentItem, b.currentItem) &&
      queueItemEquals(a.selectedItem, b.selectedItem) &&
      a.position === b.position &&
      a.status === b.status &&
      a.processingState === b.processingState &&
      a.isActivePlayer === b.isActivePlayer &&
      a.playing === b.playing &&
      a.duration === b.duration &&
      playerErrorEquals(a.error, b.error) &&
      bytesEqual(a.artwork, b.artwork) &&
      a.speed === b.speed &&
      a.continuousPlayback === b.continuousPlayback)
  );
}
