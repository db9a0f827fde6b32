import { DeviceEventEmitter } from 'react-native';

import { AndroidNotification } from './trackPlayerNotification.testing';
import {
  IOS_SUPPORTED_EVENTS,
  NATIVE_CONSTANTS,
  nativeFailure,
  type MediaFault,
  type SimulatedPlatform,
} from './trackPlayerNative.testing';

export type { SimulatedPlatform } from './trackPlayerNative.testing';

/*
 * The native half of react-native-track-player 5.0.0-alpha0 as the app's JavaScript meets
 * it, written from the sources: node_modules/react-native-track-player (android/… paths are
 * under android/src/main/java/com/doublesymmetry/, ios/… under ios/), and for iOS the
 * SwiftAudioEx pod it pins (1.1.0: QueuedAudioPlayer.swift, AudioPlayer.swift,
 * AVPlayerWrapper.swift, QueueManager.swift, Event.swift). Each behaviour names its lines.
 *
 * Timing. The native sides answer a call first and send its events later (Android collects
 * them in coroutines, kotlinaudio/event/PlayerEventHolder.kt:64-123; iOS dispatches them
 * on global queues, Event.swift `emit`), so here events go out one task after the call, in
 * the order the sources send them. Opening a source takes the media a while: its outcome
 * (ready or failed) comes one task later still. Playback time moves only when a test
 * advances it (`advance`): then the position grows, progress events go out and tracks end.
 */

type Metadata = {
  title?: string;
  artist?: string;
  album?: string;
  artwork?: string;
  duration?: number;
};

type QueuedTrack = { url: unknown; original: Record<string, unknown>; metadata: Metadata };

/** What the notification or lock screen shows; null while there is none. */
export type ShownNowPlaying = Readonly<Metadata> | null;

/** What a source opens as: its duration in seconds, or why it fails. */
export type Media = number | MediaFault;

const OUT_OF_BOUNDS = 'The track index is out of bounds';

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
  /** What the platform can open, by what the native side is given (see `mediaKeyOf`). */
  readonly media = new Map<string, Media>();
  /** Every call the JavaScript made, by name. */
  readonly calls: string[] = [];
  /** The events the JavaScript listened for, through the module's `addListener`. */
  readonly listened: string[] = [];
  /** Errors the native side logged for the developer: a red box in a debug build. */
  readonly redBoxes: string[] = [];
  /** The media notification of the Android service (null on iOS). */
  readonly notification: AndroidNotification | null;

  private set = false;
  private queue: QueuedTrack[] = [];
  private index = -1;
  /** SwiftAudioEx QueuedAudioPlayer's `lastIndex`: the item before the current change. */
  private lastIndex = -1;
  private state = 'none';
  private playWhenReady = false;
  private positionS = 0;
  private repeatMode = 0;
  private rate = 1;
  /** Android: ExoPlayer out of STATE_IDLE (prepared), so it loads and plays its item. */
  private prepared = false;
  /** The current source opened: its duration is known. */
  private opened = false;
  /** Counts the opens begun; the media's answer to an older one is dropped. */
  private opens = 0;
  /** The last failure, which the state reports while it is "error". */
  private failure: Readonly<{ code: string; message: string }> | null = null;
  private progressIntervalS = 0;
  /** Milliseconds of simulated time. */
  private clockMs = 0;
  /** iOS's now-playing centre, kept apart from the queue. */
  private nowPlayingInfo: Metadata = {};
  private pending: (() => void)[] = [];
  private flushing: ReturnType<typeof setTimeout> | null = null;

  /** iOS: the remote commands the lock screen and control centre offer. */
  remoteCommands: readonly string[] = [];

  /**
   * Android collects state and track changes in separate coroutines: their events may
   * arrive in either order. Set, an item's state events go out before its track change.
   */
  stateFirst = false;
  /** Set, the media answers an open at once (a file missing on the device fails fast). */
  instantMedia = false;

  constructor(readonly platform: SimulatedPlatform) {
    this.notification =
      platform === 'android'
        ? new AndroidNotification({
            state: () => this.state,
            playWhenReady: () => this.playWhenReady,
            // media3 posts a notification for a prepared player with a non-empty timeline.
            shown: () => this.prepared && this.queue.length > 0,
            send: (event, body) => this.emit(event, body),
          })
        : null;
  }

  /** Empties queue and state without events (a new test case). */
  clear(): void {
    this.queue = [];
    this.index = -1;
    this.lastIndex = -1;
    this.state = 'none';
    this.playWhenReady = false;
    this.positionS = 0;
    this.repeatMode = 0;
    this.rate = 1;
    this.prepared = false;
    this.opened = false;
    this.opens++;
    this.failure = null;
    this.nowPlayingInfo = {};
    this.pending = [];
    this.calls.length = 0;
    this.stateFirst = false;
    this.instantMedia = false;
    this.remoteCommands = [];
    this.notification?.clear();
  }

  // ----- what the native side shows and reports ---------------------------------------------

  nowPlaying(): ShownNowPlaying {
    if (this.platform === 'ios') {
      // SwiftAudioEx keeps the now-playing info until the queue is cleared (AudioPlayer.swift
      // `clear` is the only place that clears it; `stop` leaves it).
      if (this.queue.length === 0 || this.index < 0) return null;
      return compact(this.nowPlayingInfo);
    }
    if (this.notification?.visible() !== true) return null;
    return compact(this.queue[this.index]?.metadata ?? {});
  }

  get currentState(): string {
    return this.state;
  }

  /** Whether sound comes out: the item plays. */
  get sounding(): boolean {
    return this.state === 'playing';
  }

  get currentPositionS(): number {
    return this.positionS;
  }

  /** The key `media` is looked up by for a track's `url`, as each platform opens it. */
  mediaKeyOf(url: unknown): string | null {
    if (typeof url === 'string') return url;
    if (url !== null && typeof url === 'object' && 'uri' in url) {
      // A resolved bundler module: Android looks the name up among the raw resources
      // (model/Track.kt + utils/BundleUtils.kt:49-60), iOS opens the file the URI names.
      return (this.platform === 'android' ? 'raw:' : '') + String(url.uri);
    }
    return null;
  }

  private mediaOf(track: QueuedTrack): Media {
    const key = this.mediaKeyOf(track.url);
    const media = key === null ? undefined : this.media.get(key);
    if (media !== undefined) return media;
    // Android parses a text as a URI: a bare resource name is a local file that is not there.
    return typeof key === 'string' && /^https?:/.test(key) ? 'http' : 'missing';
  }

  private get currentDurationS(): number {
    const track = this.queue[this.index];
    if (track === undefined || !this.opened) return 0;
    const media = this.mediaOf(track);
    return typeof media === 'number' ? media : 0;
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

  /** Runs `work` on a later native tick, after the events sent so far. */
  private later(work: () => void): void {
    setTimeout(work, 0);
  }

  /**
   * android/…/kotlinaudio/players/BaseAudioPlayer.kt:73-87: a state goes out only when it
   * changes; MusicService.kt:480-487 and TrackPlayer.swift:707-713 add the error to "error".
   */
  private setState(state: string, error?: Readonly<{ code: string; message: string }>): void {
    if (state === this.state) return;
    this.state = state;
    this.emit('playback-state', error === undefined ? { state } : { state, error });
  }

  /** Answers whether it changed: both sources send the event only then. */
  private setPlayWhenReady(value: boolean): boolean {
    if (value === this.playWhenReady) return false;
    this.playWhenReady = value;
    this.emit('playback-play-when-ready-changed', { playWhenReady: value });
    return true;
  }

  // ----- the queue's current item -------------------------------------------------------------

  private trackChanged(last: number, lastPositionS: number): void {
    const track = this.queue[this.index];
    const body: Record<string, unknown> = { lastPosition: lastPositionS };
    if (this.platform === 'android') {
      // MusicService.kt:503-518: index and track only while the queue has tracks, and
      // "lastIndex" is ExoPlayer's previous media item index (QueuedAudioPlayer.kt:54-58),
      // the entry before the current one, not the one played last.
      if (track !== undefined) {
        body.index = this.index;
        body.track = { ...track.original };
        const previous =
          this.index > 0 ? this.index - 1 : this.repeatMode === 2 ? this.queue.length - 1 : -1;
        if (previous >= 0) {
          body.lastIndex = previous;
          body.lastTrack = { ...this.queue[previous]?.original };
        }
      }
    } else {
      // TrackPlayer.swift:773-789 with QueuedAudioPlayer.swift `onCurrentItemChanged`: the
      // index and the one before the change, each only when there is one.
      if (last >= 0) body.lastIndex = last;
      if (track !== undefined) {
        body.index = this.index;
        body.track = { ...track.original };
      }
    }
    this.emit('playback-active-track-changed', body);
  }

  /**
   * Makes `index` current. Android: media3's item transition (BaseAudioPlayer.kt:351-366,
   * :408-417) sends the track change and "loading", forgets the last error, and goes on at
   * once ("ready", "playing") when it moved on by itself while playing; iOS:
   * QueuedAudioPlayer.swift `onCurrentItemChanged` loads the item and tells the change (its
   * state takes two asynchronous hops, the stateQueue barrier and the event queue, the
   * change one: the change comes first).
   */
  private enter(index: number, how: 'open' | 'keep-idle' | 'gapless'): void {
    const last = this.platform === 'ios' ? this.lastIndex : this.index;
    const lastPositionS = this.positionS;
    this.index = index;
    this.lastIndex = index;
    this.positionS = 0;
    this.opened = false;
    this.opens++;
    const track = this.queue[index];
    // The now-playing centre follows the item (AudioPlayer.swift `load`): its own metadata.
    this.nowPlayingInfo = { ...(track?.metadata ?? {}) };
    if (track === undefined) {
      this.trackChanged(last, lastPositionS);
      return;
    }
    if (this.platform === 'ios') {
      this.trackChanged(last, lastPositionS);
      this.open();
      return;
    }
    this.failure = null;
    if (this.stateFirst && how !== 'keep-idle') {
      this.setState('loading');
      this.open(true);
      this.trackChanged(last, lastPositionS);
      return;
    }
    this.trackChanged(last, lastPositionS);
    this.setState('loading');
    if (how === 'gapless' && typeof this.mediaOf(track) === 'number') {
      this.prepared = true;
      this.ready();
    } else if (how !== 'keep-idle') {
      this.open();
    }
  }

  /**
   * Opens the current item. Android: ExoPlayer's prepare moves to STATE_BUFFERING
   * ("buffering", BaseAudioPlayer.kt:386-388); iOS: AVPlayerWrapper `load()` sets ".loading"
   * (a failed player is made anew first, its error forgotten). The media answers on a
   * later tick (`now`: at once).
   */
  private open(now = false): void {
    const track = this.queue[this.index];
    if (track === undefined) return;
    const open = ++this.opens;
    this.opened = false;
    if (this.platform === 'android') {
      this.prepared = true;
      this.setState('buffering');
    } else {
      this.failure = null;
      this.setState('loading');
    }
    const answer = () => {
      if (open !== this.opens) return;
      const media = this.mediaOf(track);
      if (typeof media === 'number') this.ready();
      else this.fail(media);
    };
    if (now || this.instantMedia) answer();
    else this.later(answer);
  }

  /** The source is open: "ready", and "playing" when it is to play (both platforms). */
  private ready(): void {
    this.opened = true;
    this.setState('ready');
    if (this.playWhenReady) this.setState('playing');
  }

  /**
   * Android: BaseAudioPlayer.kt:432-443 sends the error before the state (two coroutines
   * launched in that order) and ExoPlayer goes idle. iOS: AVPlayerWrapper `playbackFailed`
   * sets the state through an asynchronous barrier and tells the failure at once, so the
   * error event comes first there too.
   */
  private fail(fault: MediaFault): void {
    this.opens++;
    this.opened = false;
    this.prepared = false;
    const failure = nativeFailure(this.platform, fault);
    this.failure = failure.state;
    this.emit('playback-error', failure.event);
    this.setState('error', failure.state);
  }

  // ----- the test's hand on the media ------------------------------------------------------------

  /**
   * Lets `ms` of playback time pass. While an item plays its position grows; a progress
   * event goes out every configured interval while playing (MusicService.kt:322-344 sends
   * only while `player.isPlaying`; TrackPlayer.swift:792-808 while there is a current
   * item, from AVPlayer's periodic observer, which fires as playback time passes).
   */
  advance(ms: number): void {
    const stepMs = this.progressIntervalS > 0 ? this.progressIntervalS * 1000 : 100;
    for (let left = ms; left > 0; left -= stepMs) this.tick(Math.min(stepMs, left));
  }

  private tick(ms: number): void {
    this.clockMs += ms;
    if (this.state !== 'playing') return;
    const duration = this.currentDurationS;
    this.positionS = Math.min(duration, this.positionS + (ms / 1000) * this.rate);
    if (this.positionS >= duration) {
      this.itemEnded();
      return;
    }
    if (this.progressIntervalS <= 0) return;
    this.emit('playback-progress-updated', {
      position: this.positionS,
      duration,
      buffered: duration,
      track: this.index,
    });
  }

  /** The current track plays to its end. */
  finishCurrent(): void {
    this.positionS = this.currentDurationS;
    this.itemEnded();
  }

  /**
   * Android: media3 moves on by itself (an automatic transition, no "lastIndex" change of
   * meaning) and repeats an item without a track change (MusicService.kt:541); at the end
   * it sends "ended" and, with no next item, "playback-queue-ended" (:530-536), keeping
   * play-when-ready. iOS: QueuedAudioPlayer.swift `AVWrapperItemDidPlayToEndTime`.
   */
  private itemEnded(): void {
    const last = this.index + 1 >= this.queue.length;
    if (this.repeatMode === 1) {
      if (this.platform === 'ios') {
        // QueuedAudioPlayer.swift: pause, and two frames later seek to the start and play.
        this.pause();
        this.later(() => {
          this.positionS = 0;
          this.play();
        });
      } else {
        this.positionS = 0;
      }
      return;
    }
    if (!last || this.repeatMode === 2) {
      const next = last ? 0 : this.index + 1;
      if (this.platform === 'android') this.enter(next, 'gapless');
      else this.enter(next, 'open');
      return;
    }
    this.setState('ended');
    this.emit('playback-queue-ended', { track: this.index, position: this.positionS });
  }

  /** The current track fails while it plays (a decoder fault). */
  failCurrent(): void {
    this.fail('decode');
  }

  // ----- the TurboModule's functions -------------------------------------------------------------

  private check(): void {
    if (!this.set) {
      throw new NativeRejection(
        'player_not_initialized',
        'The player is not initialized. Call setupPlayer first.',
      );
    }
  }

  private play(): void {
    const state = this.state;
    this.setPlayWhenReady(true);
    if (this.platform === 'android') {
      // BaseAudioPlayer.kt:221-226: play, then prepare when there is an item: a stopped or
      // failed player opens its item again.
      if (this.queue[this.index] === undefined) return;
      if (!this.prepared) this.open();
      else if (state === 'ready' || state === 'paused') this.setState('playing');
      return;
    }
    // AVPlayerWrapper `playWhenReady` didSet: a failed or stopped player reloads its item
    // (the observer runs on every assignment, also of an unchanged value); otherwise the
    // rate is applied, and the item plays if it has time left (an ended one after a seek).
    if (state === 'error' || state === 'stopped') this.open();
    else if (state === 'ready' || state === 'paused') this.setState('playing');
    else if (state === 'ended' && this.positionS < this.currentDurationS) this.setState('playing');
  }

  private pause(): void {
    const changed = this.setPlayWhenReady(false);
    if (!changed) return;
    if (this.platform === 'android') {
      // BaseAudioPlayer.kt:418-422: any change to not-playing is "paused", except after a stop.
      if (this.state !== 'stopped') this.setState('paused');
      return;
    }
    // AVPlayerWrapper `player(didChangeTimeControlStatus:)`: paused unless there is no item
    // or the player stopped or failed; at the end of an item nothing changes.
    if (!['none', 'stopped', 'error', 'ended'].includes(this.state)) this.setState('paused');
  }

  private stop(): void {
    this.opens++;
    if (this.platform === 'android') {
      // BaseAudioPlayer.kt:243-248: "stopped" first, then play-when-ready off; ExoPlayer
      // idles and keeps the position.
      this.setState('stopped');
      this.setPlayWhenReady(false);
      this.prepared = false;
      return;
    }
    // AVPlayerWrapper `stop()`: stopped, the item let go (its time with it), then
    // play-when-ready off.
    this.setState('stopped');
    this.positionS = 0;
    this.opened = false;
    this.setPlayWhenReady(false);
  }

  private seekTo(seconds: number): void {
    this.positionS = seconds;
    // ExoPlayer re-buffers after a seek of a prepared player, and leaves "ended" (it plays
    // on if it is to play): BaseAudioPlayer.kt:386-407 reports both. iOS only moves.
    if (this.platform === 'android' && this.prepared && this.opened) {
      this.setState('buffering');
      const open = ++this.opens;
      this.later(() => {
        if (open === this.opens) this.ready();
      });
    }
  }

  private skip(index: number, initialPosition: number): void {
    if (index < 0 || index >= this.queue.length) {
      // iOS rejects (TrackPlayer.swift:407); Android's jumpToItem throws in its coroutine
      // (QueuedAudioPlayer.kt:222-229), which ends the app: no caller may rely on either.
      throw new NativeRejection('index_out_of_bounds', OUT_OF_BOUNDS);
    }
    if (this.platform === 'android') {
      // MusicModule.kt:348-358 → QueuedAudioPlayer.kt:222-229: a seek to the item, then
      // prepare (so a failed player opens it); play-when-ready is left as it is.
      if (index !== this.index) {
        this.enter(index, 'keep-idle');
        this.open();
      } else {
        this.positionS = 0;
        this.open();
      }
    } else {
      // TrackPlayer.swift:412: play-when-ready becomes "is it playing right now" (false
      // while the current item still loads); QueuedAudioPlayer.swift `jumpToItem`: the
      // current index only seeks to its start, another one loads.
      this.setPlayWhenReady(this.state === 'playing');
      if (index === this.index) this.positionS = 0;
      else this.enter(index, 'open');
    }
    if (initialPosition >= 0) this.seekTo(initialPosition);
  }

  private removeAt(i: number): void {
    this.queue.splice(i, 1);
    if (i < this.index) {
      this.index -= 1;
      this.lastIndex = this.index;
      return;
    }
    if (i !== this.index) return;
    if (this.platform === 'ios') {
      // QueueManager.swift `removeItem`: the current index stays (the next item moves up),
      // modulo the count; the new current item loads, or the player clears.
      const next = this.queue.length > 0 ? this.index % this.queue.length : -1;
      this.enter(next, 'open');
      if (next < 0) this.setState('none');
      return;
    }
    // media3: the item after the removed one becomes current, the first one when the last
    // went (the package's own remove() documents it, src/trackPlayer.ts:137-139); the
    // transition says "loading" (BaseAudioPlayer.kt:408-417). A prepared player ends when
    // its current, last item goes (ExoPlayerImpl's removal) and buffers the next one
    // otherwise; an idle one (stopped or failed) stays idle.
    const wasLast = i >= this.queue.length;
    const next = this.queue.length === 0 ? -1 : wasLast ? 0 : i;
    if (next < 0) {
      this.enter(-1, 'keep-idle');
      if (this.prepared) this.setState('none');
      this.prepared = false;
      return;
    }
    this.enter(next, 'keep-idle');
    if (!this.prepared) return;
    if (wasLast) {
      this.setState('ended');
      if (this.queue.length === 1) {
        this.emit('playback-queue-ended', { track: 0, position: 0 });
      }
    } else {
      this.open();
    }
  }

  readonly module = {
    getConstants: () => ({ ...NATIVE_CONSTANTS[this.platform] }),
    addListener: (eventName: string) => {
      this.listened.push(eventName);
      if (this.platform === 'ios' && !IOS_SUPPORTED_EVENTS.has(eventName)) {
        // RCTEventEmitter.m:102-108 (React Native): RCTLogError in a debug build.
        this.redBoxes.push(`\`${eventName}\` is not a supported event type for TrackPlayer.`);
      }
    },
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
    updateOptions: async (options: Record<string, unknown>) => {
      this.calls.push('updateOptions');
      this.check();
      // MusicService.kt:243-256 (a new job per call, none without an interval);
      // TrackPlayer.swift:286-298.
      const interval = options.progressUpdateEventInterval;
      this.progressIntervalS = typeof interval === 'number' && interval > 0 ? interval : 0;
      this.notification?.update(options);
      if (this.platform === 'ios') {
        // TrackPlayer.swift:266-284: the capabilities' texts, and the toggle with both
        // play and pause.
        const list = Array.isArray(options.capabilities) ? options.capabilities.map(String) : [];
        if (list.includes('play') && list.includes('pause')) list.push('togglePlayPause');
        this.remoteCommands = list;
      }
    },
    add: async (tracks: Record<string, unknown>[], insertBeforeIndex = -1) => {
      this.calls.push('add');
      this.check();
      const at = insertBeforeIndex === -1 ? this.queue.length : insertBeforeIndex;
      // MusicModule.kt:253-256; TrackPlayer.swift:310-314.
      if (at < 0 || at > this.queue.length) {
        throw new NativeRejection('index_out_of_bounds', OUT_OF_BOUNDS);
      }
      const wasEmpty = this.queue.length === 0;
      const added = tracks.map((t) => ({
        url: t.url,
        original: { ...t },
        metadata: metadataOf(t),
      }));
      this.queue.splice(at, 0, ...added);
      if (wasEmpty) {
        // The first items of an empty queue: the first one becomes current and opens
        // (QueuedAudioPlayer.kt:148-153 adds and prepares; QueueManager.swift
        // `onReceivedFirstItem` jumps to 0).
        this.enter(0, 'open');
      } else if (at <= this.index) {
        this.index += added.length;
        this.lastIndex = this.index;
      } else if (this.platform === 'android' && !this.prepared) {
        this.open();
      }
      return at;
    },
    remove: async (indexes: number[]) => {
      this.calls.push('remove');
      this.check();
      if (indexes.some((i) => i < 0 || i >= this.queue.length)) {
        throw new NativeRejection('index_out_of_bounds', 'One or more indexes was out of bounds');
      }
      // MusicModule.kt:289-309 → QueuedAudioPlayer.kt:168-176; TrackPlayer.swift:351-366:
      // from the highest index down.
      for (const i of [...indexes].sort((a, b) => b - a)) this.removeAt(i);
    },
    skip: async (index: number, initialPosition = -1) => {
      this.calls.push(`skip(${index})`);
      this.check();
      this.skip(index, initialPosition);
    },
    reset: async () => {
      this.calls.push('reset');
      this.check();
      this.stop();
      if (this.platform === 'android') {
        // MusicModule.kt:384-392: stop, 300 ms for playback to stop, then clear. The
        // stop's events reach the JavaScript before the answer does.
        await new Promise((resolve) => setTimeout(resolve, 0));
        this.clockMs += 300;
        this.queue = [];
        this.enter(-1, 'keep-idle');
        return;
      }
      // TrackPlayer.swift:458-465: stop and clear at once; the cleared queue unloads the
      // player (AudioPlayer.swift `clear` → AVPlayerWrapper `unload`: idle, "none").
      this.queue = [];
      this.enter(-1, 'keep-idle');
      this.setState('none');
      this.nowPlayingInfo = {};
    },
    play: async () => {
      this.calls.push('play');
      this.check();
      this.play();
    },
    pause: async () => {
      this.calls.push('pause');
      this.check();
      this.pause();
    },
    stop: async () => {
      this.calls.push('stop');
      this.check();
      this.stop();
    },
    seekTo: async (seconds: number) => {
      this.calls.push('seekTo');
      this.check();
      this.seekTo(seconds);
    },
    setRate: async (rate: number) => {
      this.check();
      this.rate = rate;
    },
    setRepeatMode: async (mode: number) => {
      this.check();
      this.repeatMode = mode;
      return mode;
    },
    retry: async () => {
      this.calls.push('retry');
      this.check();
      // Android MusicService.kt:439-441 prepares (only an idle player opens again);
      // iOS TrackPlayer.swift:519-524 reloads the item whatever its state.
      if (this.platform === 'ios' || !this.prepared) this.open();
    },
    // MusicModule.kt:517-522; TrackPlayer.swift:627-637.
    getActiveTrackIndex: async () => (this.index >= 0 ? this.index : null),
    getProgress: async () => ({
      position: this.positionS,
      duration: this.currentDurationS,
      buffered: this.currentDurationS,
    }),
    // MusicService.kt:480-487; TrackPlayer.swift:649-653 and :707-713.
    getPlaybackState: async () =>
      this.state === 'error' && this.failure !== null
        ? { state: this.state, error: { ...this.failure } }
        : { state: this.state },
    updateNowPlayingMetadata: async (map: Record<string, unknown>) => {
      this.calls.push('updateNowPlayingMetadata');
      this.check();
      const metadata = metadataOf(map);
      if (this.platform === 'android') {
        // MusicModule.kt:326-339 and MusicService.kt:489-501: the current track's metadata
        // is set from the map, every field (TrackMetadata.setMetadata): one left out is gone.
        const track = this.queue[this.index];
        if (track === undefined) {
          throw new NativeRejection('no_current_item', 'There is no current item in the player');
        }
        track.metadata = metadata;
        return;
      }
      // Utils/Metadata.swift: the texts and duration given are set over what is shown; the
      // artwork is set when given and cleared otherwise.
      const info = { ...this.nowPlayingInfo };
      for (const key of ['title', 'artist', 'album', 'duration'] as const) {
        if (metadata[key] !== undefined) Object.assign(info, { [key]: metadata[key] });
      }
      info.artwork = metadata.artwork;
      this.nowPlayingInfo = info;
    },
  };
}
