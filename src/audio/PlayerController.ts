import {
  Subject,
  combineLatest,
  distinctUntilChanged,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';

import { debugPrint, developerLog } from '@/lib/log';
import type { ReadableState, StateListener } from '@/lib/StateHolder';
import type {
  AudioServiceSettings,
  BackgroundAudioService,
  CreateAudioPlayer,
} from '@/platform/audio/types';

import type { ActivePlayerHolder } from './ActivePlayerHolder';
import { AudioHandler } from './AudioHandler';
import { audioHandlerHolder, type AudioHandlerHolder } from './AudioHandlerHolder';
import { noArtwork, type ArtworkStatus, type ArtworkWiring } from './artwork/artworkWiring';
import { loadFailureKind } from './loadFailures';
import {
  ActivePlayerStatus,
  PlaybackLoopMode,
  PlayerError,
  TracksStatus,
  copyPlayerState,
  initialPlayerState,
  playerStateEquals,
  type PlayerState,
  type PlayerStateChanges,
} from './PlayerState';
import { notifyStateChange } from './stateChangeObserver';
import { TrackRepository } from './TrackRepository';
import { type TrackSource } from '@/config/tracks';
import { makeQueueItem, type QueueItem } from '@/platform/audio/queueItem';
import { AudioPlayerType } from './tracks';

export const NO_TRACKS_TITLE = 'No audio tracks found';
export const NO_TRACKS_MESSAGE =
  'No audio tracks have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const SOCKET_ERROR_MESSAGE = 'Failed to get audio track. Is the device online?.';
export const TRANSPORT_ERROR_MESSAGE = 'Failed to get audio tracks. Is the device online?.';
export const LOAD_ERROR_TITLE = 'Error';
export const LOAD_ERROR_MESSAGE = 'There was an error while trying to open audio tracks.';
export const HANDLER_START_ERROR_MESSAGE =
  'An error has occurred while initializing audio handler.';
const NO_HANDLER_LOG = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';
/** The end-of-list check fires this close to the last track's end. */
const END_OF_LIST_MARGIN_MS = 200;

/** The notification's presentation; the channel id is the app's package id. */
export function audioServiceSettings(packageId: string): AudioServiceSettings {
  return Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: packageId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10000,
    rewindInterval: 10000,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  });
}

/** The platform pieces a controller drives; tests give fakes. */
export type PlayerPorts = Readonly<{
  service: BackgroundAudioService;
  createPlayer: CreateAudioPlayer;
  /** Warms the platform's cache for the list's files once it has loaded. */
  prefetch?: (ids: readonly string[]) => void;
  artwork?: ArtworkWiring;
  handlerHolder?: AudioHandlerHolder;
}>;

export type PlayerControllerOptions = Readonly<{
  /** The activity's route, exactly as registered. */
  route: string;
  activePlayerHolder: ActivePlayerHolder;
  continuousPlayback: boolean;
  playerType?: AudioPlayerType;
  /** The app's package id: the notification channel's id. */
  packageId: string;
  ports: PlayerPorts;
}>;

/**
 * The state holder of one audio-player screen: loads the activity's tracks, starts and
 * steers the background `AudioHandler`, and mirrors what the handler reports. Operations
 * never throw; failures end in state or in the developer log.
 */
export class PlayerController implements ReadableState<PlayerState> {
  readonly route: string;
  readonly activePlayerHolder: ActivePlayerHolder;
  readonly playerType: AudioPlayerType;
  readonly packageId: string;

  private current: PlayerState;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<PlayerState>>();
  private readonly states = new Subject<PlayerState>();

  private readonly ports: PlayerPorts;
  private readonly artwork: ArtworkWiring;
  private readonly sharedHolder: AudioHandlerHolder;
  /** The holder, once this controller has attached or started a queue. */
  private handlerHolder: AudioHandlerHolder | null = null;
  private endOfListGuard = false;
  /** Counts this controller's starts; a start that a later one overtook stops early. */
  private startGeneration = 0;

  private activePlayerSubscription: (() => void) | null = null;
  private reportSubscription: Subscription | null = null;
  private playingSubscription: Subscription | null = null;
  private durationSubscription: Subscription | null = null;
  private positionSubscription: Subscription | null = null;
  private errorSubscription: Subscription | null = null;

  constructor(options: PlayerControllerOptions) {
    this.route = options.route;
    this.activePlayerHolder = options.activePlayerHolder;
    this.playerType = options.playerType ?? AudioPlayerType.regular;
    this.packageId = options.packageId;
    this.ports = options.ports;
    this.artwork = options.ports.artwork ?? noArtwork;
    this.sharedHolder = options.ports.handlerHolder ?? audioHandlerHolder;
    this.current = initialPlayerState(options.continuousPlayback);

    if (this.activePlayerHolder.state.route === this.route) void this.attachToHandler();
    this.activePlayerSubscription = this.activePlayerHolder.subscribe((value) =>
      this.publishChanges({ isActivePlayer: value.route === this.route }),
    );
  }

  // ----- state ---------------------------------------------------------------------------

  get state(): PlayerState {
    return this.current;
  }

  /** Every state published from now on, in order. */
  get stream(): Observable<PlayerState> {
    return this.states.asObservable();
  }

  get(): PlayerState {
    return this.current;
  }

  subscribe(listener: StateListener<PlayerState>): () => void {
    const entry: StateListener<PlayerState> = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Makes `next` current and tells the listeners, unless closed or nothing changed. */
  protected publish(next: PlayerState): void {
    if (this.closed) return;
    if (this.published && playerStateEquals(this.current, next)) return;
    this.published = true;
    notifyStateChange(this, this.current, next);
    this.current = next;
    for (const listener of [...this.listeners]) {
      if (this.current !== next) break;
      try {
        listener(next);
      } catch (error) {
        developerLog('A player state listener failed.', { error });
      }
    }
    this.states.next(next);
  }

  private publishChanges(changes: PlayerStateChanges): void {
    this.publish(copyPlayerState(this.current, changes));
  }

  // ----- tracks --------------------------------------------------------------------------

  /** Reads `source` into `tracks`; the outcome is the state's `tracksStatus` and `error`. */
  async loadTracks(source: TrackSource): Promise<void> {
    const repository = new TrackRepository(source);
    this.publishChanges({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const response = await repository.readTracks();
      const first = response.data[0];
      if (first === undefined) {
        this.publishChanges({
          tracksStatus: TracksStatus.tracksEmpty,
          error: new PlayerError(NO_TRACKS_TITLE, NO_TRACKS_MESSAGE),
        });
        return;
      }
      this.publishChanges({
        tracks: response.data,
        selectedItem: first,
        tracksStatus: TracksStatus.tracksLoaded,
      });
      this.prefetch(response.data);
    } catch (error) {
      const kind = loadFailureKind(error);
      if (kind === 'other') debugPrint(String(error));
      this.publishChanges({
        tracksStatus: TracksStatus.tracksError,
        error:
          kind === 'socket'
            ? new PlayerError(NETWORK_ERROR_TITLE, SOCKET_ERROR_MESSAGE, error)
            : kind === 'transport'
              ? new PlayerError(NETWORK_ERROR_TITLE, TRANSPORT_ERROR_MESSAGE, error)
              : new PlayerError(LOAD_ERROR_TITLE, LOAD_ERROR_MESSAGE, error),
      });
    }
  }

  private prefetch(items: readonly QueueItem[]): void {
    try {
      this.ports.prefetch?.(items.map((item) => item.id));
    } catch (error) {
      developerLog('Prefetching the tracks failed.', { error });
    }
  }

  // ----- playback ------------------------------------------------------------------------

  /**
   * A tap on row `index` of `items` (the list the screen shows): pauses the playing row,
   * switches to another row, or starts a new queue when this activity does not own
   * playback.
   */
  async playTrackAt(index: number, items: readonly QueueItem[]): Promise<void> {
    const state = this.current;
    try {
      if (state.isActivePlayer && this.hasHandler()) {
        if (state.playing && index === state.currentIndex) {
          await this.pause();
        } else if ((await this.switchTo(items[index])) && !state.playing) {
          await this.play();
        }
      } else {
        await this.startQueue(index, items);
      }
    } catch (error) {
      developerLog('A tap on a track failed.', { error });
    }
  }

  /**
   * Makes the row's item current. The row is found in the handler's queue as it is now:
   * a failure handled since the tap may have removed rows above it. False when the item
   * is gone or could not be loaded, so a failed switch starts nothing else.
   */
  private async switchTo(item: QueueItem | undefined): Promise<boolean> {
    const handler = await this.currentHandler();
    if (handler === null || item === undefined) return false;
    await handler.errorsHandled();
    const queue = handler.queue.value;
    let at = queue.indexOf(item);
    if (at < 0) at = queue.findIndex((entry) => entry.id === item.id);
    if (at < 0) return false;
    try {
      await handler.skipToQueueItem(at);
      return true;
    } catch (error) {
      developerLog('Failed to skip.', { error });
      return false;
    }
  }

  /**
   * Whether taps can steer a handler: one is held, or a start is on its way to the
   * holder. Without either (its start failed) a tap starts a new queue.
   */
  private hasHandler(): boolean {
    const holder = this.handlerHolder;
    return holder !== null && (holder.handler !== null || holder.starting);
  }

  /** Makes `items` the played queue, starting at `index`, with a new handler. */
  async startQueue(index: number, items: readonly QueueItem[]): Promise<void> {
    const generation = ++this.startGeneration;
    this.activePlayerHolder.setRoute(this.route);
    this.reportSubscription?.unsubscribe();
    this.reportSubscription = null;
    const tapped = items[index];
    this.publishChanges({
      currentIndex: index,
      speed: 1.0,
      queue: items,
      currentItem:
        tapped === undefined
          ? null
          : makeQueueItem({
              id: tapped.id,
              title: tapped.title,
              album: tapped.album,
              artist: tapped.artist,
              duration: 0,
              playable: true,
            }),
    });

    const holder = this.sharedHolder;
    const handler = await holder.exclusive(async () => {
      // Read inside the turn: an earlier start of this screen may just have ended.
      const ownHolder = this.handlerHolder;
      if (ownHolder !== null) {
        const previous = ownHolder.handler;
        if (previous !== null) {
          await this.quietly(previous.stop(), 'stop the previous handler');
          await this.quietly(previous.customAction('dispose'), 'dispose the previous handler');
        }
      }
      let started: AudioHandler | null = null;
      try {
        started = await this.ports.service.start(
          audioServiceSettings(this.packageId),
          () =>
            new AudioHandler({
              player: this.ports.createPlayer(),
              continuousPlayback: this.current.continuousPlayback,
              activePlayerHolder: this.activePlayerHolder,
              initialIndex: index,
              initialQueue: items,
            }),
        );
      } catch (error) {
        developerLog('The background audio service did not start.', { error });
        this.publishChanges({
          status: ActivePlayerStatus.error,
          error: new PlayerError(LOAD_ERROR_TITLE, HANDLER_START_ERROR_MESSAGE, error),
        });
      }
      this.handlerHolder = holder;
      await holder.set(started);
      // Stopping the previous handler has marked the route "stopped".
      this.activePlayerHolder.setRoute(this.route);
      return started;
    });

    if (handler === null) {
      developerLog(NO_HANDLER_LOG);
      return;
    }
    // A later tap of this screen has started another queue meanwhile: that one follows.
    if (generation !== this.startGeneration || holder.handler !== handler) return;

    this.followReport(handler);
    this.followDuration(handler);
    this.followPosition(handler);
    this.followErrors(handler);
    // Only the tapped track is started: when it could not be loaded, the load has fallen
    // back to another one, which must not sound in its place.
    await handler.ready;
    if (generation !== this.startGeneration || holder.handler !== handler) return;
    if (!handler.startFailed) await this.play();
    this.followPlaying(handler);
    await this.restartArtwork(handler);
  }

  /** Follows the handler that already plays this activity's queue (a reopened screen). */
  async attachToHandler(): Promise<void> {
    const holder = this.sharedHolder;
    this.handlerHolder = holder;
    const handler = holder.handler;
    if (handler !== null) {
      this.followReport(handler);
      this.followPlaying(handler);
      await this.restartArtwork(handler);
      this.followDuration(handler);
      this.followPosition(handler);
    }
    this.publishChanges({ isActivePlayer: true });
  }

  private followReport(handler: AudioHandler): void {
    // A start or attach that ends after the screen has gone leaves nothing running.
    if (this.closed) return;
    this.reportSubscription?.unsubscribe();
    this.reportSubscription = combineLatest([
      handler.currentQueueItem,
      handler.queue,
      handler.servicePlaybackState,
    ]).subscribe(([item, queue, playbackState]) => {
      if (item === null) return;
      const index = queue.indexOf(item);
      this.publishChanges({
        processingState: playbackState.processingState,
        queue,
        selectedItem: item,
        currentItem: item,
        currentIndex: index,
        queueIndex: index,
      });
    });
  }

  private followPlaying(handler: AudioHandler): void {
    if (this.closed) return;
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = handler.servicePlaybackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endOfListGuard = false;
        this.publishChanges({ playing });
      });
  }

  private followDuration(handler: AudioHandler): void {
    if (this.closed) return;
    this.durationSubscription?.unsubscribe();
    this.durationSubscription = handler.player.durations.subscribe((duration) =>
      this.publishChanges({ duration: duration ?? 0 }),
    );
  }

  private followPosition(handler: AudioHandler): void {
    if (this.closed) return;
    this.positionSubscription?.unsubscribe();
    this.positionSubscription = handler.player.positions.subscribe((position) => {
      if (!this.endOfListGuard) this.checkEndOfList(position);
      this.publishChanges({ position });
    });
  }

  private followErrors(handler: AudioHandler): void {
    if (this.closed) return;
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = handler.errors.subscribe((error) => {
      void this.quietly(handler.customAction('handleError', { error }), 'handle a player error');
      this.publishChanges({ status: ActivePlayerStatus.error, error });
    });
  }

  /** With tracks running on, the last track's end rewinds the list to its first track. */
  private checkEndOfList(position: number): void {
    const state = this.current;
    const duration = Math.trunc(state.duration);
    const at = Math.trunc(position);
    if (
      state.loopMode === PlaybackLoopMode.off &&
      state.continuousPlayback &&
      duration !== 0 &&
      at !== 0 &&
      at >= duration - END_OF_LIST_MARGIN_MS &&
      state.queue.length === state.currentIndex + 1
    ) {
      this.endOfListGuard = true;
      this.reportSubscription?.unsubscribe();
      this.reportSubscription = null;
      void this.rewindList();
    }
  }

  private async rewindList(): Promise<void> {
    await this.pause();
    await this.skipToQueueItem(0);
    await this.setSpeed(1.0);
    await this.attachToHandler();
    await this.seek(0);
  }

  private async restartArtwork(handler: AudioHandler): Promise<void> {
    const holder = this.sharedHolder;
    holder.replaceArtwork(null);
    const sinks = {
      loadBackgroundImage: (path: string) =>
        this.quietly(handler.customAction('loadBackgroundImage', { path }), 'show the artwork'),
      publish: (status: ArtworkStatus, artwork: Uint8Array | null) =>
        this.publishChanges({ status, artwork }),
    };
    await this.quietly(this.artwork.sendDefault(sinks), 'send the default artwork');
    try {
      // The handler's own current item, not this screen's state: the routine goes on
      // after the screen has closed and must still picture the track that plays.
      holder.replaceArtwork(
        this.artwork.subscribe(
          handler.currentQueueItem,
          () => handler.currentQueueItem.value,
          sinks,
        ),
      );
    } catch (error) {
      developerLog('The artwork routine did not start.', { error });
    }
  }

  /** The handler in the holder once the start in progress (if any) has ended. */
  private async currentHandler(): Promise<AudioHandler | null> {
    const holder = this.handlerHolder;
    if (holder === null) return null;
    await holder.settled();
    return holder.handler;
  }

  private async quietly(work: Promise<unknown>, what: string): Promise<void> {
    try {
      await work;
    } catch (error) {
      developerLog(`Failed to ${what}.`, { error });
    }
  }

  async play(): Promise<void> {
    const handler = await this.currentHandler();
    if (handler === null) return;
    try {
      await handler.play();
    } catch (error) {
      developerLog('The player did not start.', { error });
      return;
    }
    const duration = handler.player.duration;
    const item = handler.currentQueueItem.value;
    if (duration !== null && item !== null && item.duration === null) {
      await this.quietly(
        handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) }),
        'record the track duration',
      );
    }
    this.publishChanges({ playing: true });
  }

  async pause(): Promise<void> {
    const handler = await this.currentHandler();
    if (handler !== null) await this.quietly(handler.pause(), 'pause');
    this.publishChanges({ playing: false });
  }

  async skipToQueueItem(index: number): Promise<void> {
    const handler = await this.currentHandler();
    if (handler !== null) await this.quietly(handler.skipToQueueItem(index), 'skip');
  }

  /** Seeks to `position` (milliseconds) in the current item. */
  async seek(position: number): Promise<void> {
    const handler = await this.currentHandler();
    if (handler !== null) await this.quietly(handler.seek(position), 'seek');
  }

  async setSpeed(speed: number): Promise<void> {
    const handler = await this.currentHandler();
    if (handler !== null) await this.quietly(handler.setSpeed(speed), 'set the speed');
    this.publishChanges({ speed });
  }

  /**
   * The screen has gone: stops following the handler and publishing. Playback goes on,
   * and so do the artwork updates of the notification.
   */
  close(): void {
    this.reportSubscription?.unsubscribe();
    this.activePlayerSubscription?.();
    this.playingSubscription?.unsubscribe();
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.errorSubscription?.unsubscribe();
    this.reportSubscription = null;
    this.activePlayerSubscription = null;
    this.playingSubscription = null;
    this.durationSubscription = null;
    this.positionSubscription = null;
    this.errorSubscription = null;
    this.closed = true;
    this.listeners.clear();
    this.states.complete();
  }
}
