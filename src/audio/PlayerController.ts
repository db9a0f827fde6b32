import type { Subscription } from 'rxjs';

import { type TrackSource } from '@/config/tracks';
import { developerLog } from '@/lib/log';
import { StateHolder, type ReadableState, type StateListener } from '@/lib/StateHolder';
import type { QueueItem } from '@/platform/audio/queueItem';

import type { ActivePlayerHolder } from './ActivePlayerHolder';
import type { AudioHandler } from './AudioHandler';
import { audioHandlerHolder, type AudioHandlerHolder } from './AudioHandlerHolder';
import { noArtwork, type ArtworkStatus, type ArtworkWiring } from './artwork/artworkWiring';
import type { PlayerControllerOptions, PlayerPorts } from './playerPorts';
import {
  followDuration,
  followPlaying,
  followReport,
  isEndOfList,
  restartArtwork,
  tappedItem,
} from './handlerReports';
import {
  ActivePlayerStatus,
  PlayerError,
  copyPlayerState,
  initialPlayerState,
  playerStateEquals,
  type PlayerState,
  type PlayerStateChanges,
} from './PlayerState';
import { HANDLER_START_ERROR_MESSAGE, LOAD_ERROR_TITLE, NO_HANDLER_LOG } from './playerTexts';
import { notifyStateChange } from './stateChangeObserver';
import { startHandler } from './handlerStart';
import { loadTracksInto } from './trackLoading';
import { AudioPlayerType } from './tracks';

/** The handler's streams a controller follows; each has at most one subscription. */
type FollowedStream = 'report' | 'playing' | 'duration' | 'position' | 'errors';

export type { PlayerControllerOptions, PlayerPorts } from './playerPorts';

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

  private readonly holder: StateHolder<PlayerState>;
  private published = false;
  private closed = false;

  private readonly ports: PlayerPorts;
  private readonly artwork: ArtworkWiring;
  private readonly sharedHolder: AudioHandlerHolder;
  /** The holder, once this controller has attached or started a queue. */
  private handlerHolder: AudioHandlerHolder | null = null;
  private endOfListGuard = false;
  /** Counts this controller's starts; a start that a later one overtook stops early. */
  private startGeneration = 0;

  private readonly stopFollowingRoute: () => void;
  /**
   * One subscription per followed stream of the handler; a new one replaces its
   * predecessor. (Kept apart: the end-of-list rewind follows four of them anew, and the
   * error stream, followed again, would replay its last error.)
   */
  private readonly followed = new Map<FollowedStream, Subscription>();

  constructor(options: PlayerControllerOptions) {
    this.route = options.route;
    this.activePlayerHolder = options.activePlayerHolder;
    this.playerType = options.playerType ?? AudioPlayerType.regular;
    this.packageId = options.packageId;
    this.ports = options.ports;
    this.artwork = options.ports.artwork ?? noArtwork;
    this.sharedHolder = options.ports.handlerHolder ?? audioHandlerHolder;
    this.holder = new StateHolder(initialPlayerState(options.continuousPlayback));

    if (this.activePlayerHolder.state.route === this.route) void this.attachToHandler();
    this.stopFollowingRoute = this.activePlayerHolder.subscribe((value) =>
      this.publishChanges({ isActivePlayer: value.route === this.route }),
    );
  }

  // ----- state ---------------------------------------------------------------------------

  get state(): PlayerState {
    return this.holder.get();
  }

  get(): PlayerState {
    return this.holder.get();
  }

  subscribe(listener: StateListener<PlayerState>): () => void {
    return this.holder.subscribe(listener);
  }

  /**
   * Makes `next` current and tells the listeners, unless closed or nothing changed (the
   * first publication goes out even then). The observer hook sees every change first.
   */
  protected publish(next: PlayerState): void {
    if (this.closed) return;
    const current = this.holder.get();
    if (this.published && playerStateEquals(current, next)) return;
    this.published = true;
    notifyStateChange(this, current, next);
    try {
      this.holder.set(next);
    } catch (error) {
      developerLog('A player state listener failed.', { error });
    }
  }

  private readonly publishChanges = (changes: PlayerStateChanges): void => {
    this.publish(copyPlayerState(this.holder.get(), changes));
  };

  // ----- tracks --------------------------------------------------------------------------

  /** Reads `source` into `tracks`; the outcome is the state's `tracksStatus` and `error`. */
  loadTracks(source: TrackSource): Promise<void> {
    return loadTracksInto(source, this.publishChanges, (items) => this.prefetch(items));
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
    const state = this.holder.get();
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
    this.unfollow('report');
    this.publishChanges({
      currentIndex: index,
      speed: 1.0,
      queue: items,
      currentItem: tappedItem(items[index]),
    });

    const holder = this.sharedHolder;
    const handler = await holder.exclusive(async () => {
      let started: AudioHandler | null = null;
      try {
        // Read inside the turn: an earlier start of this screen may just have ended.
        started = await startHandler(this.handlerHolder?.handler ?? null, {
          service: this.ports.service,
          createPlayer: this.ports.createPlayer,
          packageId: this.packageId,
          continuousPlayback: this.holder.get().continuousPlayback,
          activePlayerHolder: this.activePlayerHolder,
          index,
          items,
        });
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

    this.followStreams(handler, ['report', 'duration', 'position', 'errors']);
    // Only the tapped track is started: when it could not be loaded, the load has fallen
    // back to another one, which must not sound in its place.
    await handler.ready;
    if (generation !== this.startGeneration || holder.handler !== handler) return;
    if (!handler.startFailed) await this.play();
    this.followStreams(handler, ['playing']);
    await this.restartArtwork(handler);
  }

  /** Follows the handler that already plays this activity's queue (a reopened screen). */
  async attachToHandler(): Promise<void> {
    const holder = this.sharedHolder;
    this.handlerHolder = holder;
    const handler = holder.handler;
    if (handler !== null) {
      this.followStreams(handler, ['report', 'playing']);
      await this.restartArtwork(handler);
      this.followStreams(handler, ['duration', 'position']);
    }
    this.publishChanges({ isActivePlayer: true });
  }

  /** Follows `streams` of `handler`, in that order, each replacing its predecessor. */
  private followStreams(handler: AudioHandler, streams: readonly FollowedStream[]): void {
    for (const name of streams) {
      // A start or attach that ends after the screen has gone subscribes to nothing (the
      // error stream would replay its last error into the handler).
      if (this.closed) return;
      this.followed.get(name)?.unsubscribe();
      this.followed.set(name, this.subscribeTo(handler, name));
    }
  }

  private subscribeTo(handler: AudioHandler, name: FollowedStream): Subscription {
    switch (name) {
      case 'report':
        return followReport(handler, this.publishChanges);
      case 'playing':
        return followPlaying(handler, (playing) => {
          if (playing) this.endOfListGuard = false;
          this.publishChanges({ playing });
        });
      case 'duration':
        return followDuration(handler, this.publishChanges);
      case 'position':
        return handler.player.positions.subscribe((position) => {
          if (!this.endOfListGuard && isEndOfList(this.holder.get(), position)) {
            this.endOfListGuard = true;
            this.unfollow('report');
            void this.rewindList();
          }
          this.publishChanges({ position });
        });
      case 'errors':
        return handler.errors.subscribe((error) => {
          void this.quietly(
            handler.customAction('handleError', { error }),
            'handle a player error',
          );
          // Each failure the handler reports is told, also one after another: the snackbar
          // shows an error when the status turns to error (a tap that tries a track that
          // could not be fetched, and fails again, must say so again).
          if (this.holder.get().status === ActivePlayerStatus.error) {
            this.publishChanges({ status: ActivePlayerStatus.initial });
          }
          this.publishChanges({ status: ActivePlayerStatus.error, error });
        });
    }
  }

  /** With tracks running on, the last track's end rewinds the list to its first track. */
  private async rewindList(): Promise<void> {
    await this.pause();
    await this.skipToQueueItem(0);
    await this.setSpeed(1.0);
    await this.attachToHandler();
    await this.seek(0);
  }

  private restartArtwork(handler: AudioHandler): Promise<void> {
    return restartArtwork(this.sharedHolder, this.artwork, handler, {
      loadBackgroundImage: (path: string) =>
        this.quietly(handler.customAction('loadBackgroundImage', { path }), 'show the artwork'),
      publish: (status: ArtworkStatus, artwork: Uint8Array | null) =>
        this.publishChanges({ status, artwork }),
    });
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
    // What the player does now, not what was asked: a stop (from the media session, say)
    // may have come in while the play was on its way.
    this.publishChanges({ playing: handler.player.playing });
  }

  async pause(): Promise<void> {
    const handler = await this.currentHandler();
    if (handler !== null) await this.quietly(handler.pause(), 'pause');
    this.publishChanges({ playing: handler?.player.playing ?? false });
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
    this.stopFollowingRoute();
    for (const name of [...this.followed.keys()]) this.unfollow(name);
    this.closed = true;
  }

  private unfollow(name: FollowedStream): void {
    this.followed.get(name)?.unsubscribe();
    this.followed.delete(name);
  }
}
