import type { AddTrack, Track } from 'react-native-track-player';

import { assetModuleOf } from './assetSources';
import {
  isOwner,
  release,
  runNative,
  type NativeModule,
  type NativeQueueOwner,
} from './nativeTrackPlayer';
import { PlayerBookkeeping } from './playerBookkeeping';
import { millisecondsOf, processingStateOf } from './trackPlayerStates';
import { AudioPlayerError, type AudioPlayer, type AudioSource, type PlayerLoopMode } from './types';

/** States in which the native player has the current source open and could start it. */
const LOADED_STATES = new Set(['ready', 'paused', 'playing']);

/** How long a load waits for the native events before it asks the native side itself. */
const LOAD_CHECK_MS = 1500;

/**
 * A track as the package's JavaScript takes it: `url` a text or a bundler module. (Its own
 * `AddTrack` type intersects the two and so admits texts only.)
 */
type QueuedTrack = Omit<Track, 'url'> & { url: string | number };

/** The track a source becomes; `url` fails to open when the packaged file is not carried. */
function trackOf(source: AudioSource): QueuedTrack {
  const item = source.tag;
  let url: string | number;
  try {
    // A packaged file goes as its bundler module: the player resolves it to a raw resource
    // (release) or the dev server's URL (debug) itself. The resolved URI as a text is a bare
    // resource name in a release build, which the player would take for a missing file.
    url = assetModuleOf(source.uri) ?? source.uri;
  } catch {
    url = source.uri;
  }
  const track: QueuedTrack = { url, title: item.title };
  if (item.artist !== null) track.artist = item.artist;
  if (item.album !== null) track.album = item.album;
  if (item.artUri !== null) track.artwork = item.artUri;
  if (item.duration !== null && item.duration > 0) track.duration = item.duration / 1000;
  return track;
}

/** A packaged source the app does not carry, as the failure of that playlist entry. */
function missingAsset(sources: readonly AudioSource[], index: number): AudioPlayerError | null {
  const source = sources[index];
  if (source === undefined) return new AudioPlayerError('index', `No source at ${index}`, index);
  try {
    assetModuleOf(source.uri);
    return null;
  } catch (error) {
    const known = error instanceof AudioPlayerError ? error : null;
    return new AudioPlayerError(known?.code ?? 'source', String(known?.message ?? error), index);
  }
}

type PendingLoad = {
  readonly index: number;
  /** Ends the load's fallback check. */
  settled?: () => void;
  /** The native side has made `index` its active track: later states are about it. */
  active: boolean;
  resolve: () => void;
  reject: (error: AudioPlayerError) => void;
};

/**
 * The audio player on react-native-track-player: one native queue for the whole app,
 * owned by the player that loaded it last. Calls of all players run one after the other.
 * A load resolves once the native side reports the source open (its duration then read),
 * and rejects when it reports the source failed, like the browser's element.
 */
export class TrackPlayerAudio extends PlayerBookkeeping implements AudioPlayer, NativeQueueOwner {
  private disposed = false;
  private pendingLoad: PendingLoad | null = null;
  private native: NativeModule | null = null;

  private run(call: (native: NativeModule) => Promise<unknown>, claim = false): Promise<void> {
    return runNative(
      (native) => {
        this.native = native;
        return call(native);
      },
      { player: this, claim, skip: () => this.disposed },
    );
  }

  // ----- native events -------------------------------------------------------------------

  onState(state: string): void {
    if (this.setProcessing(processingStateOf(state))) this.emit();
    const load = this.pendingLoad;
    if (load === null || !load.active) {
      if (LOADED_STATES.has(state) && this.duration === null) this.readDuration();
      return;
    }
    if (LOADED_STATES.has(state)) {
      this.pendingLoad = null;
      this.readDuration().then(load.resolve, load.resolve);
    }
    // A failed source also ends the load, through the error event that comes with it.
  }

  onPlayWhenReady(playWhenReady: boolean): void {
    if (this.setPlaying(playWhenReady)) this.emit();
  }

  onIndex(index: number | null): void {
    const load = this.pendingLoad;
    if (load !== null && index === load.index) load.active = true;
    if (index === this.currentIndex) return;
    this.enterIndex(index);
    this.emit();
  }

  onProgress(position: number, duration: number, buffered: number): void {
    this.setBuffered(buffered);
    if (duration > 0) this.setDuration(duration);
    this.setPosition(position);
  }

  onError(code: string, message: string): void {
    const load = this.pendingLoad;
    // The entry the native side opened on its way to the one asked for: not this load's.
    if (load !== null && !load.active) return;
    const index = load?.index ?? this.currentIndex;
    const error = new AudioPlayerError(code, message, index);
    if (this.setProcessing('idle')) this.emit();
    if (load !== null) {
      this.pendingLoad = null;
      load.reject(error);
    }
    this.reportError(error);
  }

  onQueueEnded(): void {
    const changed = this.setProcessing('completed');
    // The native player keeps wanting to play at the end; nothing plays, as in the browser.
    if (this.setPlaying(false) || changed) this.emit();
  }

  /**
   * Android reports states and track changes from separate streams, so a source's
   * readiness may come before the change that makes it current, and the load would wait
   * for an event that never comes. If the load is still open a while later, the native
   * side is asked directly.
   */
  private askLater(native: NativeModule, index: number): void {
    const load = this.pendingLoad;
    if (load === null) return;
    const timer = setTimeout(() => {
      if (this.pendingLoad !== load) return;
      void Promise.all([native.default.getActiveTrackIndex(), native.default.getPlaybackState()])
        .then(([active, playback]) => {
          if (this.pendingLoad !== load || active !== index) return;
          load.active = true;
          if (playback.state === 'error') {
            const error = 'error' in playback ? playback.error : undefined;
            this.onError(
              error?.code ?? 'playback',
              error?.message ?? 'The track could not be played',
            );
          } else {
            this.onState(playback.state);
          }
        })
        .catch(() => undefined);
    }, LOAD_CHECK_MS);
    const settle = () => clearTimeout(timer);
    load.settled = settle;
  }

  /** The duration of the open source, which the native side knows before any progress event. */
  private async readDuration(): Promise<void> {
    const native = this.native;
    if (native === null || !isOwner(this)) return;
    try {
      const progress = await native.default.getProgress();
      const duration = millisecondsOf(progress.duration);
      if (duration > 0) this.setDuration(duration);
    } catch {
      // Progress events bring it later.
    }
  }

  // ----- operations ----------------------------------------------------------------------

  setSources(sources: readonly AudioSource[], initialIndex: number): Promise<void> {
    let loaded: Promise<void> = Promise.resolve();
    const queued = this.run(async (native) => {
      const tp = native.default;
      this.pendingLoad?.resolve();
      this.pendingLoad = null;
      this.setSequence(sources);
      const missing = missingAsset(sources, initialIndex);
      if (missing !== null) {
        this.enterIndex(initialIndex);
        this.setProcessing('idle');
        this.emit();
        this.reportError(missing);
        throw missing;
      }
      loaded = new Promise<void>((resolve, reject) => {
        const load: PendingLoad = {
          index: initialIndex,
          active: false,
          resolve: () => {
            load.settled?.();
            resolve();
          },
          reject: (error) => {
            load.settled?.();
            reject(error);
          },
        };
        this.pendingLoad = load;
      });
      // Errors of the replaced queue must not end this load.
      loaded.catch(() => undefined);
      await tp.reset();
      await tp.add(sources.map(trackOf) as AddTrack[]);
      // The native side opens the first entry as it is added. When that one is broken and
      // another was asked for, Android's player stays failed until it is prepared again.
      const firstFailed = initialIndex !== 0 && (await tp.getPlaybackState()).state === 'error';
      await tp.skip(initialIndex);
      if (firstFailed) await tp.retry();
      // The native side names its active track in an event of its own; it may come later.
      if (this.currentIndex !== initialIndex) {
        this.enterIndex(initialIndex);
        this.emit();
      }
      this.askLater(native, initialIndex);
    }, true);
    return queued.then(
      () => (this.disposed ? undefined : loaded),
      (error: unknown) => {
        // Every failed load names its entry, also when the native side itself refused.
        if (error instanceof AudioPlayerError) throw error;
        const failure = new AudioPlayerError(
          'native',
          error instanceof Error ? error.message : String(error),
          initialIndex,
        );
        this.reportError(failure);
        throw failure;
      },
    );
  }

  removeSourceAt(index: number): Promise<void> {
    return this.run(async (native) => {
      if (index < 0 || index >= this.sequence.length) return;
      await native.default.remove(index);
      this.setSequence(this.sequence.filter((_, i) => i !== index));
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
      this.setPosition(position);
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
    this.setShuffleOrder(this.playOrder.map((_, i) => i));
  }

  stop(): Promise<void> {
    return this.run(async (native) => {
      this.onPlayWhenReady(false);
      await native.default.stop();
      if (this.setProcessing('idle')) this.emit();
    });
  }

  async dispose(): Promise<void> {
    await this.run(async (native) => {
      await native.default.reset();
      release(this);
    });
    this.pendingLoad?.resolve();
    this.pendingLoad = null;
    this.disposed = true;
    this.onPlayWhenReady(false);
  }
}
