import { Image } from 'react-native';
import type { Track, UpdateOptions } from 'react-native-track-player';
import { BehaviorSubject, Subject, type Subscription } from 'rxjs';

import type { QueueItem } from '@/platform/audio/queueItem';

import { playerUrlOf } from './assetSources';
import { setRemoteTarget } from './remoteTarget';
import { millisecondsOf, processingStateOf } from './trackPlayerStates';
import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioServiceSettings,
  type AudioSource,
  type BackgroundAudioService,
  type MediaHandler,
  type PlaybackEvent,
  type PlayerLoopMode,
  type PlayerProcessingState,
} from './types';

type NativeModule = typeof import('react-native-track-player');

/** Progress events while playing, in seconds: fine enough for the pause before a track's end. */
const PROGRESS_INTERVAL_S = 0.1;

let loading: Promise<NativeModule> | null = null;
/** The player that owns the one native queue; the others' calls are ignored. */
let owner: TrackPlayerAudio | null = null;
/**
 * Every player's calls, in the order they were made: a replaced player's stop and its
 * successor's load reach the native queue one after the other, never interleaved.
 */
let calls: Promise<unknown> = Promise.resolve();

/**
 * The native module, set up once. It is loaded on the first play, never at start-up: no
 * audio object exists before the first tap (and the module cannot load without its
 * native half, as in unit tests).
 */
function nativePlayer(): Promise<NativeModule> {
  loading ??= (async () => {
    const native = await import('react-native-track-player');
    try {
      await native.default.setupPlayer({ autoHandleInterruptions: true });
    } catch (error) {
      // A reloaded JS bundle finds the native player set up already.
      if (!String(error).includes('already been initialized')) throw error;
    }
    listenOnce(native);
    return native;
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** The native events go to the owning player; registered once per process. */
function listenOnce(native: NativeModule): void {
  const { Event } = native;
  const tp = native.default;
  tp.addEventListener(Event.PlaybackState, (e) =>
    owner?.onState(e.state, 'error' in e ? e.error : null),
  );
  tp.addEventListener(Event.PlaybackPlayWhenReadyChanged, (e) =>
    owner?.onPlayWhenReady(e.playWhenReady),
  );
  tp.addEventListener(Event.PlaybackActiveTrackChanged, (e) => owner?.onIndex(e.index ?? null));
  tp.addEventListener(Event.PlaybackProgressUpdated, (e) =>
    owner?.onProgress(
      millisecondsOf(e.position),
      millisecondsOf(e.duration),
      millisecondsOf(e.buffered),
    ),
  );
  tp.addEventListener(Event.PlaybackError, (e) => owner?.onError(e.code, e.message));
  tp.addEventListener(Event.PlaybackQueueEnded, () => owner?.onQueueEnded());
}

function assetUrl(module: number): string {
  return Image.resolveAssetSource(module).uri;
}

function trackOf(source: AudioSource): Track {
  const item = source.tag;
  const track: Track = { url: playerUrlOf(source.uri, assetUrl), title: item.title };
  if (item.artist !== null) track.artist = item.artist;
  if (item.album !== null) track.album = item.album;
  if (item.artUri !== null) track.artwork = item.artUri;
  if (item.duration !== null && item.duration > 0) track.duration = item.duration / 1000;
  return track;
}

/**
 * The audio player on react-native-track-player: one native queue for the whole app,
 * owned by the player that loaded it last. Calls of all players run one after the other.
 */
export class TrackPlayerAudio implements AudioPlayer {
  playing = false;
  processingState: PlayerProcessingState = 'idle';
  position = 0;
  bufferedPosition: number | null = null;
  duration: number | null = null;
  currentIndex: number | null = null;
  speed = 1.0;
  loopMode: PlayerLoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
  sequence: readonly AudioSource[] = [];

  readonly playbackEvents: BehaviorSubject<PlaybackEvent>;
  readonly positions = new BehaviorSubject<number>(0);
  readonly durations = new BehaviorSubject<number | null>(null);
  readonly playingStates = new BehaviorSubject<boolean>(false);
  readonly currentIndexes = new BehaviorSubject<number | null>(null);
  readonly sequences = new BehaviorSubject<readonly AudioSource[]>([]);
  readonly errors = new Subject<AudioPlayerError>();

  private disposed = false;

  constructor() {
    this.playbackEvents = new BehaviorSubject<PlaybackEvent>(this.event());
  }

  get nextIndex(): number | null {
    if (this.currentIndex === null) return null;
    if (this.currentIndex + 1 < this.sequence.length) return this.currentIndex + 1;
    return this.loopMode === 'all' && this.sequence.length > 0 ? 0 : null;
  }

  get previousIndex(): number | null {
    if (this.currentIndex === null) return null;
    if (this.currentIndex > 0) return this.currentIndex - 1;
    return this.loopMode === 'all' && this.sequence.length > 0 ? this.sequence.length - 1 : null;
  }

  private event(): PlaybackEvent {
    return Object.freeze({
      processingState: this.processingState,
      playing: this.playing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      currentIndex: this.currentIndex,
    });
  }

  private emit(): void {
    this.playbackEvents.next(this.event());
  }

  /** Runs `call` on the native module after the calls before it, if this player owns the queue. */
  private run(call: (native: NativeModule) => Promise<unknown>, claim = false): Promise<void> {
    const next = calls.then(async () => {
      if (this.disposed) return;
      const native = await nativePlayer();
      if (claim) owner = this;
      if (owner !== this) return;
      await call(native);
    });
    calls = next.catch(() => undefined);
    return next.then(() => undefined);
  }

  // ----- native events -------------------------------------------------------------------

  onState(state: string, error: { code: string; message: string } | null): void {
    this.processingState = processingStateOf(state);
    this.emit();
    if (error !== null) this.onError(error.code, error.message);
  }

  onPlayWhenReady(playWhenReady: boolean): void {
    if (this.playing === playWhenReady) return;
    this.playing = playWhenReady;
    this.playingStates.next(playWhenReady);
    this.emit();
  }

  onIndex(index: number | null): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.position = 0;
    this.duration = null;
    this.positions.next(0);
    this.durations.next(null);
    this.currentIndexes.next(index);
    this.emit();
  }

  onProgress(position: number, duration: number, buffered: number): void {
    this.bufferedPosition = buffered;
    const known = duration > 0 ? duration : null;
    if (known !== this.duration) {
      this.duration = known;
      this.durations.next(known);
    }
    if (position !== this.position) {
      this.position = position;
      this.positions.next(position);
    }
  }

  onError(code: string, message: string): void {
    this.errors.next(new AudioPlayerError(code, message, this.currentIndex));
  }

  onQueueEnded(): void {
    this.processingState = 'completed';
    this.emit();
  }

  // ----- operations ----------------------------------------------------------------------

  setSources(sources: readonly AudioSource[], initialIndex: number): Promise<void> {
    return this.run(async (native) => {
      const tp = native.default;
      let tracks: Track[];
      try {
        tracks = sources.map(trackOf);
      } catch (error) {
        throw error instanceof AudioPlayerError
          ? error
          : new AudioPlayerError('source', String(error), initialIndex);
      }
      this.sequence = Object.freeze([...sources]);
      this.shuffleIndices = this.sequence.map((_, i) => i);
      this.sequences.next(this.sequence);
      await tp.reset();
      await tp.add(tracks);
      await tp.skip(initialIndex);
      this.onIndex(initialIndex);
    }, true);
  }

  removeSourceAt(index: number): Promise<void> {
    return this.run(async (native) => {
      await native.default.remove(index);
      this.sequence = Object.freeze(this.sequence.filter((_, i) => i !== index));
      this.shuffleIndices = this.sequence.map((_, i) => i);
      this.sequences.next(this.sequence);
      const active = await native.default.getActiveTrackIndex();
      this.onIndex(active ?? null);
    });
  }

  play(): Promise<void> {
    return this.run(async (native) => {
      this.onPlayWhenReady(true);
      await native.default.play();
    });
  }

  pause(): Promise<void> {
    return this.run(async (native) => {
      this.onPlayWhenReady(false);
      await native.default.pause();
    });
  }

  seek(position: number, index?: number): Promise<void> {
    return this.run(async (native) => {
      if (index !== undefined && index !== this.currentIndex) {
        await native.default.skip(index, position / 1000);
        this.onIndex(index);
      } else {
        await native.default.seekTo(position / 1000);
      }
      this.position = position;
      this.positions.next(position);
      this.emit();
    });
  }

  setSpeed(speed: number): Promise<void> {
    return this.run(async (native) => {
      await native.default.setRate(speed);
      this.speed = speed;
      this.emit();
    });
  }

  setLoopMode(mode: PlayerLoopMode): Promise<void> {
    return this.run(async (native) => {
      const { RepeatMode } = native;
      await native.default.setRepeatMode(
        mode === 'one' ? RepeatMode.Track : mode === 'all' ? RepeatMode.Queue : RepeatMode.Off,
      );
      this.loopMode = mode;
      this.emit();
    });
  }

  // The native queue has no shuffle order the app can read: the flag is kept, the order
  // stays the playlist's.
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled = enabled;
    this.emit();
  }

  async shuffle(): Promise<void> {
    this.shuffleIndices = this.sequence.map((_, i) => i);
  }

  stop(): Promise<void> {
    return this.run(async (native) => {
      this.onPlayWhenReady(false);
      await native.default.stop();
      this.processingState = 'idle';
      this.emit();
    });
  }

  async dispose(): Promise<void> {
    await this.run(async (native) => {
      await native.default.reset();
      owner = null;
    });
    this.disposed = true;
    this.onPlayWhenReady(false);
  }
}

/** The notification's options: buttons, seeking and jump intervals from the settings. */
function optionsOf(native: NativeModule, settings: AudioServiceSettings): UpdateOptions {
  const { Capability, AppKilledPlaybackBehavior } = native;
  const buttons = [
    Capability.SkipToPrevious,
    Capability.Play,
    Capability.Pause,
    Capability.Stop,
    Capability.SkipToNext,
  ];
  const options: UpdateOptions = {
    capabilities: [...buttons, Capability.SeekTo],
    notificationCapabilities: [...buttons, Capability.SeekTo],
    forwardJumpInterval: settings.fastForwardInterval / 1000,
    backwardJumpInterval: settings.rewindInterval / 1000,
    progressUpdateEventInterval: PROGRESS_INTERVAL_S,
    android: {
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
      // Leaving the foreground at once when paused, so a paused notification can go.
      ...(settings.androidStopForegroundOnPause ? { stopForegroundGracePeriod: 0 } : {}),
    },
  };
  if (settings.notificationColor !== null) options.color = settings.notificationColor;
  return options;
}

/**
 * The media notification and lock screen on a phone: the native player shows the queue's
 * current track itself; this service sets its buttons, sends the handler's artwork and
 * durations to it, and makes the handler the target of its buttons.
 */
export class TrackPlayerService implements BackgroundAudioService {
  private following: Subscription | null = null;

  async start<H extends MediaHandler>(settings: AudioServiceSettings, build: () => H): Promise<H> {
    const native = await nativePlayer();
    await native.default.updateOptions(optionsOf(native, settings));
    const handler = build();
    this.following?.unsubscribe();
    setRemoteTarget(handler);
    let shownArtwork: string | null = null;
    let shownDuration: number | null = null;
    this.following = handler.currentQueueItem.subscribe((item: QueueItem | null) => {
      if (item === null) return;
      const metadata: { artwork?: string; duration?: number } = {};
      if (item.artUri !== null && item.artUri !== shownArtwork) metadata.artwork = item.artUri;
      if (item.duration !== null && item.duration > 0 && item.duration !== shownDuration) {
        metadata.duration = item.duration / 1000;
      }
      if (metadata.artwork === undefined && metadata.duration === undefined) return;
      shownArtwork = item.artUri;
      shownDuration = item.duration;
      native.default.updateNowPlayingMetadata({ title: item.title, ...metadata }).catch(() => {
        // The notification keeps what it showed; the next item tries again.
        shownArtwork = null;
      });
    });
    return handler;
  }
}
