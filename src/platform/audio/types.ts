import type { Observable } from 'rxjs';

import type { QueueItem } from '@/platform/audio/queueItem';

// ---------------------------------------------------------------------------------------
// The audio player: one playlist of sources, one current index, one playback.
// ---------------------------------------------------------------------------------------

/** One entry of a playlist: the URI to open and the queue item it plays. */
export type AudioSource = Readonly<{ uri: string; tag: QueueItem }>;

export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type PlayerLoopMode = 'off' | 'one' | 'all';

/**
 * What the player reports whenever its processing state, playing flag, index, position
 * jump (seek) or speed changes. Times are whole milliseconds.
 */
export type PlaybackEvent = Readonly<{
  processingState: PlayerProcessingState;
  playing: boolean;
  updatePosition: number;
  /** Null while the player knows nothing of its buffer. */
  bufferedPosition: number | null;
  speed: number;
  currentIndex: number | null;
}>;

/**
 * The code of a source that could not be fetched (no network, no answer, an HTTP error):
 * nothing is known to be wrong with the file, and a later load may well succeed.
 */
export const UNREACHABLE_SOURCE = 'unreachable';

/** A failure of the audio player itself: a source it cannot open, decode or fetch. */
export class AudioPlayerError extends Error {
  override readonly name = 'AudioPlayerError';

  constructor(
    readonly code: string,
    message: string,
    /** The playlist index that failed, when the player knows it. */
    readonly index: number | null = null,
  ) {
    super(message);
  }

  /** The source could not be fetched, which says nothing against the file itself. */
  get unreachable(): boolean {
    return this.code === UNREACHABLE_SOURCE;
  }
}

/**
 * The audio playback library as the handler uses it. Current values are readable at any
 * time; each stream gives its current value to a new listener first (where there is one)
 * and then every change. Times are whole milliseconds.
 */
export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: PlayerProcessingState;
  readonly position: number;
  readonly bufferedPosition: number | null;
  /** Duration of the current source; null until the player knows it. */
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly speed: number;
  readonly loopMode: PlayerLoopMode;
  readonly shuffleModeEnabled: boolean;
  /** The playing order as playlist indices; the identity order while shuffle is off. */
  readonly shuffleIndices: readonly number[];
  readonly sequence: readonly AudioSource[];
  /** The playlist index that "next" (or "previous") leads to, or null at the end. */
  readonly nextIndex: number | null;
  readonly previousIndex: number | null;

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly positions: Observable<number>;
  readonly durations: Observable<number | null>;
  readonly playingStates: Observable<boolean>;
  readonly currentIndexes: Observable<number | null>;
  readonly sequences: Observable<readonly AudioSource[]>;
  /** Each failure of a source (the player's own error events). */
  readonly errors: Observable<AudioPlayerError>;

  /**
   * Loads the playlist and makes `initialIndex` current at position zero. Resolves once
   * the source can be played, rejects with `AudioPlayerError` when it cannot be loaded.
   */
  setSources(sources: readonly AudioSource[], initialIndex: number): Promise<void>;
  /** Removes one playlist entry; the entry after it becomes current if it was. */
  removeSourceAt(index: number): Promise<void>;
  /** Resolves when playback has started (not when it ends). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the source at `index` (the current one when omitted). */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: PlayerLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  /** Stops playback and lets go of the decoder; `play` loads the current source again. */
  stop(): Promise<void>;
  /** Releases everything; the player is not used afterwards. */
  dispose(): Promise<void>;
}

export type CreateAudioPlayer = () => AudioPlayer;

// ---------------------------------------------------------------------------------------
// The background-audio service: media notification, lock screen, media buttons.
// ---------------------------------------------------------------------------------------

export type ServiceAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'playPause'
  | 'skipToQueueItem'
  | 'setRepeatMode'
  | 'setShuffleMode'
  | 'setSpeed';

/** One button of the media notification. */
export type NotificationControl = Readonly<{
  /** Name of a drawable resource of the app. */
  androidIcon: string;
  label: string;
  action: ServiceAction;
}>;

export type HandlerProcessingState =
  'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** The playback state the handler publishes to the notification. Times in milliseconds. */
export type ServicePlaybackState = Readonly<{
  controls: readonly NotificationControl[];
  systemActions: ReadonlySet<ServiceAction>;
  /** Indices into `controls` of the buttons of the collapsed notification. */
  androidCompactActionIndices: readonly number[] | null;
  processingState: HandlerProcessingState;
  repeatMode: RepeatMode;
  shuffleMode: ShuffleMode;
  playing: boolean;
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  queueIndex: number | null;
  // The service's own fields.
  /** Epoch milliseconds at which `updatePosition` held. */
  updateTime: number;
  errorCode: number | null;
  errorMessage: string | null;
  captioningEnabled: boolean;
}>;

/**
 * What the service needs of a handler: the three published values (current value first
 * to a new listener) and the operations its buttons call.
 */
export interface MediaHandler {
  readonly servicePlaybackState: Observable<ServicePlaybackState>;
  readonly queue: Observable<readonly QueueItem[]>;
  readonly currentQueueItem: Observable<QueueItem | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  /** A headset or media button press: toggles play and pause. */
  click(): Promise<void>;
}

/**
 * How the service presents itself: the settings an adapter applies. (The phone's track
 * player takes no channel, icon, badge or artwork-scaling options, and the browser's media
 * session none at all; settings nothing reads are not part of the port.)
 */
export type AudioServiceSettings = Readonly<{
  /** ARGB, or null for the system's colour. */
  notificationColor: number | null;
  /** Leaves the foreground when paused, so a paused notification can be swiped away. */
  androidStopForegroundOnPause: boolean;
  /** Jump intervals of the notification's seek buttons, in milliseconds. */
  fastForwardInterval: number;
  rewindInterval: number;
}>;

export interface BackgroundAudioService {
  /**
   * Makes the handler that `build` creates the one the notification shows and the media
   * buttons reach, and answers it. A later start replaces it.
   */
  start<H extends MediaHandler>(settings: AudioServiceSettings, build: () => H): Promise<H>;
}

/** The web twin's prefetch of track files; a no-op where files are local. */
export type PrefetchTracks = (ids: readonly string[]) => void;

/** What each platform's audio adapter exports (the twins are held to it). */
export type AudioPlatform = Readonly<{
  createAudioPlayer: CreateAudioPlayer;
  audioService: BackgroundAudioService;
  prefetchTracks: PrefetchTracks;
}>;
