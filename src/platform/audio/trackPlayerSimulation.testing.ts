import { DeviceEventEmitter } from 'react-native';

/**
 * The native half of react-native-track-player 5 as the app's JavaScript meets it, written
 * from the package's own sources in node_modules/react-native-track-player:
 *
 * - android/…/module/MusicModule.kt: `add` (appends, answers the index), `skip` (then a
 *   seek when a start position is given), `reset` (stop, then clear the queue), `remove`,
 *   `updateNowPlayingMetadata` (rejects "no_current_item" on an empty queue), `getProgress`.
 * - android/…/service/MusicService.kt: `updateNowPlayingMetadata` is `updateMetadataForTrack`
 *   of the current index, and `TrackMetadata.setMetadata` sets every field from the map:
 *   a field not in the map becomes null (the whole entry is replaced). Events: a state
 *   change sends "playback-state" (with the error for "error"), then on "ended" without a
 *   next item "playback-queue-ended"; an item transition sends
 *   "playback-active-track-changed" with the new index (none once the queue is empty); a
 *   failure sends "playback-error" with {code: "android-…", message}.
 * - android/…/model/Track.kt + utils/BundleUtils.kt: a `url` that is a map (a bundler
 *   module resolved by the package's JavaScript) is looked up as a raw resource by name;
 *   a text is parsed as a URI, so a bare resource name is a local path that does not exist.
 * - ios/TrackPlayer.swift + Utils/Metadata.swift: `updateNowPlayingMetadata` sets the
 *   given texts and duration over what is shown and sets the artwork only when one is
 *   given (clearing it otherwise); a failure sends "playback-error" with {error: text}.
 *
 * Events go out after the call that caused them has answered, in the order the native
 * side sends them, one task later (the bridge delivers them asynchronously).
 */

export type SimulatedPlatform = 'android' | 'ios';

type Metadata = {
  title?: string;
  artist?: string;
  album?: string;
  artwork?: string;
  duration?: number;
};

type QueuedTrack = { url: unknown; metadata: Metadata };

/** What the notification or lock screen shows; null while there is none. */
export type ShownNowPlaying = Readonly<Metadata> | null;

const STOPPED = new Set(['none', 'stopped', 'error']);

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function metadataOf(map: Record<string, unknown>): Metadata {
  const artwork = map.artwork;
  return {
    title: textOrUndefined(map.title),
    artist: textOrUndefined(map.artist),
    album: textOrUndefined(map.album),
    artwork:
      typeof artwork === 'string'
        ? artwork
        : artwork !== null && typeof artwork === 'object' && 'uri' in artwork
          ? String(artwork.uri)
          : undefined,
    duration: typeof map.duration === 'number' ? map.duration : undefined,
  };
}

function compact(metadata: Metadata): Metadata {
  return Object.fromEntries(
    Object.entries(metadata).filter(([, v]) => v !== undefined && v !== null),
  ) as Metadata;
}

class NativeRejection extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class SimulatedTrackPlayer {
  /** Durations in seconds of what the platform can open, by what the native side is given. */
  readonly media = new Map<string, number>();
  /** Every call the JavaScript made, by name. */
  readonly calls: string[] = [];

  private set = false;
  private queue: QueuedTrack[] = [];
  private index = -1;
  private state = 'none';
  private playWhenReady = false;
  private positionS = 0;
  private repeatMode = 0;
  /** iOS's now-playing centre, kept apart from the queue. */
  private nowPlayingInfo: Metadata = {};
  private pending: (() => void)[] = [];
  private flushing: ReturnType<typeof setTimeout> | null = null;

  /**
   * Android collects state and track changes in separate coroutines: their events may
   * arrive in either order. Set, an item's state events go out before its track change.
   */
  stateFirst = false;

  constructor(readonly platform: SimulatedPlatform) {}

  /** Empties queue and state without events (a new test case). */
  clear(): void {
    this.queue = [];
    this.index = -1;
    this.state = 'none';
    this.playWhenReady = false;
    this.positionS = 0;
    this.repeatMode = 0;
    this.nowPlayingInfo = {};
    this.pending = [];
    this.calls.length = 0;
    this.stateFirst = false;
  }

  // ----- what the native side shows and reports ---------------------------------------------

  nowPlaying(): ShownNowPlaying {
    if (this.queue.length === 0 || this.index < 0 || STOPPED.has(this.state)) return null;
    if (this.platform === 'ios') return compact(this.nowPlayingInfo);
    return compact(this.queue[this.index]?.metadata ?? {});
  }

  get currentState(): string {
    return this.state;
  }

  private emit(event: string, body: Record<string, unknown>): void {
    this.pending.push(() => DeviceEventEmitter.emit(event, body));
    this.flushing ??= setTimeout(() => {
      this.flushing = null;
      const batch = this.pending;
      this.pending = [];
      for (const send of batch) send();
    }, 0);
  }

  private setState(state: string, error?: { code: string; message: string }): void {
    if (state === this.state && error === undefined) return;
    this.state = state;
    this.emit('playback-state', error === undefined ? { state } : { state, error });
  }

  private setPlayWhenReady(value: boolean): void {
    if (value === this.playWhenReady) return;
    this.playWhenReady = value;
    this.emit('playback-play-when-ready-changed', { playWhenReady: value });
  }

  /** The duration of what a track's `url` opens, or null when it cannot be opened. */
  private durationOf(url: unknown): number | null {
    let key: string;
    if (typeof url === 'string') {
      key = url;
    } else if (url !== null && typeof url === 'object' && 'uri' in url) {
      // A resolved bundler module: Android looks the name up among the raw resources,
      // iOS opens the bundled file the URI names.
      key = (this.platform === 'android' ? 'raw:' : '') + String(url.uri);
    } else {
      return null;
    }
    return this.media.get(key) ?? null;
  }

  private get currentDuration(): number {
    const track = this.queue[this.index];
    return track === undefined ? 0 : (this.durationOf(track.url) ?? 0);
  }

  private enter(index: number, open = true): void {
    const last = this.index;
    this.index = index;
    this.positionS = 0;
    const track = this.queue[index];
    // The now-playing centre follows the item: its own metadata, nothing of the last one.
    this.nowPlayingInfo = { ...(track?.metadata ?? {}) };
    const opening = track !== undefined && open;
    if (opening && this.stateFirst) this.open(track);
    this.emit('playback-active-track-changed', {
      lastPosition: 0,
      ...(index >= 0 ? { index, track: { ...track?.metadata } } : {}),
      ...(last >= 0 ? { lastIndex: last } : {}),
    });
    if (opening && !this.stateFirst) this.open(track);
  }

  private open(track: QueuedTrack): void {
    this.setState('loading');
    if (this.durationOf(track.url) === null) {
      const message = 'Source error: the file could not be opened';
      const code = this.platform === 'android' ? 'android-2005' : 'ios-failed';
      this.setState('error', { code, message });
      this.emit(
        'playback-error',
        this.platform === 'android' ? { code, message } : { error: message },
      );
      return;
    }
    this.setState(this.playWhenReady ? 'playing' : 'ready');
  }

  private check(): void {
    if (!this.set)
      throw new NativeRejection('player_not_initialized', 'The player is not initialized');
  }

  // ----- the test's hand on the media ------------------------------------------------------------

  /** The current track plays to its end. */
  finishCurrent(): void {
    this.positionS = this.currentDuration;
    const next =
      this.index + 1 < this.queue.length ? this.index + 1 : this.repeatMode === 2 ? 0 : -1;
    if (next >= 0) {
      this.enter(next);
      return;
    }
    this.setState('ended');
    this.emit('playback-queue-ended', { track: this.index, position: this.positionS });
  }

  /** The current track fails while it plays (a decoder or network fault). */
  failCurrent(): void {
    const message = 'Decoder error';
    const code = this.platform === 'android' ? 'android-4001' : 'ios-failed';
    this.setState('error', { code, message });
    this.emit(
      'playback-error',
      this.platform === 'android' ? { code, message } : { error: message },
    );
  }

  // ----- the TurboModule's functions -------------------------------------------------------------

  readonly module = {
    getConstants: () => ({
      CAPABILITY_PLAY: 0,
      CAPABILITY_PLAY_FROM_ID: 1,
      CAPABILITY_PLAY_FROM_SEARCH: 2,
      CAPABILITY_PAUSE: 3,
      CAPABILITY_STOP: 4,
      CAPABILITY_SEEK_TO: 5,
      CAPABILITY_SKIP: 6,
      CAPABILITY_SKIP_TO_NEXT: 7,
      CAPABILITY_SKIP_TO_PREVIOUS: 8,
      CAPABILITY_SET_RATING: 9,
      CAPABILITY_JUMP_FORWARD: 10,
      CAPABILITY_JUMP_BACKWARD: 11,
      STATE_NONE: 'none',
      STATE_READY: 'ready',
      STATE_PLAYING: 'playing',
      STATE_PAUSED: 'paused',
      STATE_STOPPED: 'stopped',
      STATE_BUFFERING: 'buffering',
      STATE_LOADING: 'loading',
      RATING_HEART: 0,
      RATING_THUMBS_UP_DOWN: 1,
      RATING_3_STARS: 2,
      RATING_4_STARS: 3,
      RATING_5_STARS: 4,
      RATING_PERCENTAGE: 5,
      REPEAT_OFF: 0,
      REPEAT_TRACK: 1,
      REPEAT_QUEUE: 2,
    }),
    addListener: () => undefined,
    removeListeners: () => undefined,
    setupPlayer: async () => {
      this.calls.push('setupPlayer');
      if (this.set) {
        throw new NativeRejection(
          'player_already_initialized',
          'The player has already been initialized via setupPlayer.',
        );
      }
      this.set = true;
    },
    updateOptions: async () => {
      this.calls.push('updateOptions');
      this.check();
    },
    add: async (tracks: Record<string, unknown>[], insertBeforeIndex = -1) => {
      this.calls.push('add');
      this.check();
      const at = insertBeforeIndex === -1 ? this.queue.length : insertBeforeIndex;
      if (at < 0 || at > this.queue.length) {
        throw new NativeRejection('index_out_of_bounds', 'The track index is out of bounds');
      }
      const wasEmpty = this.queue.length === 0;
      this.queue.splice(at, 0, ...tracks.map((t) => ({ url: t.url, metadata: metadataOf(t) })));
      // ExoPlayer (and the iOS queue) make the first item of an empty queue current.
      if (wasEmpty && this.queue.length > 0) this.enter(0);
      return at;
    },
    remove: async (indexes: number[]) => {
      this.calls.push('remove');
      this.check();
      if (indexes.some((i) => i < 0 || i >= this.queue.length)) {
        throw new NativeRejection('index_out_of_bounds', 'One or more indexes was out of bounds');
      }
      for (const i of [...indexes].sort((a, b) => b - a)) {
        this.queue.splice(i, 1);
        if (i < this.index) this.index -= 1;
        else if (i === this.index) {
          if (this.queue.length === 0) this.enter(-1);
          else this.enter(Math.min(i, this.queue.length - 1));
        }
      }
    },
    skip: async (index: number, initialPosition = -1) => {
      this.calls.push(`skip(${index})`);
      this.check();
      if (index < 0 || index >= this.queue.length) {
        throw new NativeRejection('index_out_of_bounds', 'The track index is out of bounds');
      }
      // ExoPlayer does not prepare again after a failure: a seek to another item leaves it
      // failed until `retry`. iOS loads the item it jumps to.
      if (index !== this.index)
        this.enter(index, this.platform === 'ios' || this.state !== 'error');
      if (initialPosition >= 0) this.positionS = initialPosition;
    },
    reset: async () => {
      this.calls.push('reset');
      this.check();
      this.setPlayWhenReady(false);
      this.setState('stopped');
      this.queue = [];
      if (this.index >= 0) this.enter(-1);
      this.nowPlayingInfo = {};
    },
    play: async () => {
      this.calls.push('play');
      this.check();
      this.setPlayWhenReady(true);
      const track = this.queue[this.index];
      if (track === undefined) return;
      // A stopped player prepares its item again.
      if (this.state === 'stopped' || this.state === 'ended') this.open(track);
      else if (this.state === 'ready' || this.state === 'paused') this.setState('playing');
    },
    pause: async () => {
      this.calls.push('pause');
      this.check();
      this.setPlayWhenReady(false);
      if (this.state === 'playing' || this.state === 'ready') this.setState('paused');
    },
    stop: async () => {
      this.calls.push('stop');
      this.check();
      this.setPlayWhenReady(false);
      this.setState('stopped');
    },
    seekTo: async (seconds: number) => {
      this.calls.push('seekTo');
      this.check();
      this.positionS = seconds;
    },
    setRate: async () => this.check(),
    setRepeatMode: async (mode: number) => {
      this.check();
      this.repeatMode = mode;
      return mode;
    },
    retry: async () => {
      this.calls.push('retry');
      this.check();
      const track = this.queue[this.index];
      if (track !== undefined) this.open(track);
    },
    getActiveTrackIndex: async () => (this.index >= 0 ? this.index : undefined),
    getProgress: async () => ({
      position: this.positionS,
      duration: STOPPED.has(this.state) || this.state === 'loading' ? 0 : this.currentDuration,
      buffered: 0,
    }),
    getPlaybackState: async () => ({ state: this.state }),
    updateNowPlayingMetadata: async (map: Record<string, unknown>) => {
      this.calls.push('updateNowPlayingMetadata');
      this.check();
      const metadata = metadataOf(map);
      if (this.platform === 'android') {
        const track = this.queue[this.index];
        if (track === undefined) {
          throw new NativeRejection('no_current_item', 'There is no current item in the player');
        }
        track.metadata = metadata;
        return;
      }
      const info = { ...this.nowPlayingInfo };
      for (const key of ['title', 'artist', 'album', 'duration'] as const) {
        if (metadata[key] !== undefined) Object.assign(info, { [key]: metadata[key] });
      }
      info.artwork = metadata.artwork;
      this.nowPlayingInfo = info;
    },
  };
}
