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
import { failureCodeOf, millisecondsOf, processingStateOf } from './trackPlayerStates';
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
  /** The entry the load waits for (a seek into another entry meanwhile moves it there). */
  index: number;
  /** Ends the load's fallback check. */
  settled?: () => void;
  /** The replaced queue is gone (the reset answered): a change to `index` is this load's. */
  armed: boolean;
  /**
   * The native side has made `index` its active track: later events are about it. Until
   * then they are the replaced queue's (the reset's own stop among them) or of the entry
   * opened on the way, and the load shows as loading.
   */
  active: boolean;
  resolve: () => void;
  reject: (error: AudioPlayerError) => void;
};

/**
 * The audio player on react-native-track-player: one native queue for the whole app,
 * owned by the player that loaded it last. Calls of all players run one after the other.
 * A load resolves once the native side reports the source open (its duration then read),
 * and rejects when it reports the source failed, like the browser's element.
 *
 * `playing` is what sounds or is about to: it goes off at the end of the queue and on a
 * failure. The native players keep wanting to play then (both keep play-when-ready), so
 * the wish is kept apart and taken back before anything could start the sound unasked.
 */
export class TrackPlayerAudio extends PlayerBookkeeping implements AudioPlayer, NativeQueueOwner {
  private disposed = false;
  private pendingLoad: PendingLoad | null = null;
  private native: NativeModule | null = null;
  /** The native side's play-when-ready, as last told or asked. */
  private nativeWantsToPlay = false;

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

  /** A load waits for the native side to make its entry current: events are not its own. */
  private get awaitingEntry(): boolean {
    return this.pendingLoad !== null && !this.pendingLoad.active;
  }

  onState(state: string): void {
    if (this.awaitingEntry) return;
    if (this.setProcessing(processingStateOf(state))) this.emit();
    const load = this.pendingLoad;
    if (load === null) {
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
    this.nativeWantsToPlay = playWhenReady;
    if (this.setPlaying(playWhenReady)) this.emit();
  }

  onIndex(index: number | null): void {
    const load = this.pendingLoad;
    if (load !== null && !load.active) {
      if (!load.armed || index !== load.index) return;
      load.active = true;
    }
    if (index === this.currentIndex) return;
    this.enterIndex(index);
    this.emit();
  }

  onProgress(position: number, duration: number, buffered: number): void {
    if (this.awaitingEntry) return;
    this.setBuffered(buffered);
    if (duration > 0) this.setDuration(duration);
    this.setPosition(position);
  }

  onError(code: string, message: string): void {
    const load = this.pendingLoad;
    if (this.awaitingEntry) return;
    const index = load?.index ?? this.currentIndex;
    const error = new AudioPlayerError(failureCodeOf(code), message, index);
    // Nothing sounds any more, whatever the native side still wants.
    const stopped = this.setPlaying(false);
    if (this.setProcessing('idle') || stopped) this.emit();
    if (load !== null) {
      this.pendingLoad = null;
      load.reject(error);
    }
    this.reportError(error);
  }

  onQueueEnded(): void {
    if (this.awaitingEntry) return;
    const changed = this.setProcessing('completed');
    // Nothing plays at the end, as in the browser; the native side still wants to.
    if (this.setPlaying(false) || changed) this.emit();
  }

  /**
   * Takes back a wish to play the native side kept past an end or a failure: ExoPlayer
   * plays on after a seek out of its ended state, and both players open an item they
   * jump to with the wish they hold.
   */
  private async settleWish(native: NativeModule): Promise<void> {
    if (this.playing || !this.nativeWantsToPlay) return;
    this.nativeWantsToPlay = false;
    await native.default.pause();
  }

  /**
   * Android reports states and track changes from separate streams, so a source's
   * readiness may come before the change that makes it current, and the load would wait
   * for an event that never comes. If the load is still open a while later, the native
   * side is asked directly.
   */
  private askLater(native: NativeModule): void {
    const load = this.pendingLoad;
    if (load === null) return;
    const timer = setTimeout(() => {
      if (this.pendingLoad !== load) return;
      void Promise.all([native.default.getActiveTrackIndex(), native.default.getPlaybackState()])
        .then(([active, playback]) => {
          if (this.pendingLoad !== load || active !== load.index) return;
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
      // The entry asked for is current and loading at once, as in the browser: what the
      // native side reports before it makes the entry current is not about it.
      this.enterIndex(initialIndex);
      if (missing !== null) {
        this.setProcessing('idle');
        this.emit();
        this.reportError(missing);
        throw missing;
      }
      this.setProcessing('loading');
      this.emit();
      const load: PendingLoad = {
        index: initialIndex,
        armed: false,
        active: false,
        resolve: () => undefined,
        reject: () => undefined,
      };
      loaded = new Promise<void>((resolve, reject) => {
        load.resolve = () => {
          load.settled?.();
          resolve();
        };
        load.reject = (error) => {
          load.settled?.();
          reject(error);
        };
      });
      this.pendingLoad = load;
      // Errors of the replaced queue must not end this load.
      loaded.catch(() => undefined);
      try {
        await tp.reset();
        load.armed = true;
        await tp.add(sources.map(trackOf) as AddTrack[]);
        // The first entry is current once added; skipping to it would only open it again. A
        // failure of the first entry meanwhile is no matter: the skip opens the one asked for.
        if (initialIndex !== 0) await tp.skip(initialIndex);
      } catch (error) {
        if (this.pendingLoad === load) this.pendingLoad = null;
        this.setProcessing('idle');
        this.emit();
        throw error;
      }
      this.askLater(native);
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
      await this.settleWish(native);
      if (index !== undefined && index !== this.currentIndex) {
        const wanted = this.playing;
        const load = this.pendingLoad;
        if (load !== null && load.index !== index) {
          load.index = index;
          load.active = false;
        }
        await native.default.skip(index, position / 1000);
        this.onIndex(index);
        // iOS's skip keeps playing only if the current item sounds at that moment, not while
        // it still loads (the package's TrackPlayer.swift `skip`): the wish is asked again.
        if (wanted) await native.default.play();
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
