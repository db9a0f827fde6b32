import { BehaviorSubject, ReplaySubject, Subscription, filter, firstValueFrom } from 'rxjs';

import { developerLog } from '@/lib/log';
import { PlatformException } from '@/lib/channel';
import { copyQueueItem, type QueueItem } from '@/platform/audio/queueItem';
import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioSource,
  type MediaHandler,
  type PlaybackEvent,
  type RepeatMode,
  type ServicePlaybackState,
  type ShuffleMode,
} from '@/platform/audio/types';

import type { ActivePlayerHolder } from './ActivePlayerHolder';
import { FailedItems } from './failedItems';
import { isSocketError } from './loadFailures';
import { INITIAL_SERVICE_PLAYBACK_STATE, LOOP_MODES, playbackStateOf } from './notificationState';
import { PlayerError } from './PlayerState';
import {
  NETWORK_ERROR_TITLE,
  SOURCE_ERROR_MESSAGE,
  SOURCE_ERROR_TITLE,
  TRACK_ERROR_MESSAGE,
  TRACK_ERROR_TITLE,
  TRACK_UNREACHABLE_MESSAGE,
} from './playerTexts';

/** How long before its end a track is paused when tracks do not run on. */
export const EARLY_PAUSE_MS = 200;
/** Start indices the load falls back to, in order, after the requested one failed. */
const FALLBACK_LOAD_TRIES = 6;

/**
 * The four custom actions with their extras. The extras arrive from outside the app's
 * types (the service passes them on), so the handler still checks their values.
 */
export type CustomAction =
  | readonly [name: 'dispose']
  | readonly [name: 'loadBackgroundImage', extras: Readonly<{ path: string }>]
  | readonly [name: 'handleError', extras: Readonly<{ error: unknown }>]
  | readonly [name: 'updateTrackDuration', extras: Readonly<{ duration?: number | string }>];

export type AudioHandlerOptions = Readonly<{
  player: AudioPlayer;
  continuousPlayback: boolean;
  activePlayerHolder: ActivePlayerHolder;
  initialIndex: number;
  initialQueue: readonly QueueItem[];
}>;

// A URI has a scheme and no blanks; anything else cannot be handed to a player.
const URI_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s]*$/;

function sourceOf(item: QueueItem): AudioSource {
  if (!URI_PATTERN.test(item.id)) throw new TypeError(`Not a playable URI: "${item.id}"`);
  return Object.freeze({ uri: item.id, tag: item });
}

/** Failures the handler knows how to recover from by dropping the failing track. */
function isPlaybackFailure(error: unknown): boolean {
  return (
    error instanceof AudioPlayerError || error instanceof PlatformException || isSocketError(error)
  );
}

/** A file that could not be fetched: it stays, and the next play tries it again. */
function isUnreachable(error: unknown): boolean {
  return error instanceof AudioPlayerError && error.unreachable;
}

type LoadOutcome = 'loaded' | 'failed' | 'unreachable';

/**
 * Plays one queue: owns the player, publishes what the notification shows, and answers
 * the notification's buttons and the controller's calls. One handler per queue; a new
 * queue gets a new handler.
 * A failing source is known by its item's id, taken when it fails (`FailedItems`).
 */
export class AudioHandler implements MediaHandler {
  readonly servicePlaybackState = new BehaviorSubject<ServicePlaybackState>(
    INITIAL_SERVICE_PLAYBACK_STATE,
  );
  readonly queue = new BehaviorSubject<readonly QueueItem[]>(Object.freeze([]));
  readonly currentQueueItem = new BehaviorSubject<QueueItem | null>(null);
  /** Errors to show; a new listener gets the latest one first. */
  readonly errors = new ReplaySubject<PlayerError>(1);

  readonly player: AudioPlayer;
  readonly initialQueue: readonly QueueItem[];
  readonly initialIndex: number;
  readonly activePlayerHolder: ActivePlayerHolder;
  readonly continuousPlayback: boolean;
  playlist: readonly AudioSource[] = [];
  knownDuration: number | null = null;
  errorReportArmed = true;
  /** Settles when the first load (with its fallbacks) has ended, whatever its outcome. */
  readonly ready: Promise<void>;
  private startFailedFlag = false;
  /** The route that owned playback when this queue was stopped; null while not stopped. */
  private stoppedRoute: string | null = null;
  /** Counts plays and stops: of two under way at once, the later one is carried out. */
  private wishes = 0;

  private readonly subscriptions = new Subscription();
  private disposed = false;
  private readonly failures = new FailedItems();
  /** Error handling in progress: one failure is dealt with after the other. */
  private errorWork: Promise<void> = Promise.resolve();

  constructor(options: AudioHandlerOptions) {
    this.player = options.player;
    this.initialQueue = options.initialQueue;
    this.initialIndex = options.initialIndex;
    this.activePlayerHolder = options.activePlayerHolder;
    this.continuousPlayback = options.continuousPlayback;
    this.ready = this.setup().catch((error: unknown) =>
      developerLog('The audio handler could not be set up.', { error }),
    );
  }

  /** The first load ended on another start index than the one asked for, or on none. */
  get startFailed(): boolean {
    return this.startFailedFlag;
  }

  private async setup(): Promise<void> {
    this.queue.next(this.initialQueue);
    // The player's streams are followed before the load starts, so that the loading and
    // buffering of the first source already reach the notification, and a source that
    // fails to load is reported like one that fails to play.
    this.followPlayer();
    let playlist: AudioSource[];
    try {
      playlist = this.initialQueue.map(sourceOf);
    } catch (error) {
      this.startFailedFlag = true;
      this.errors.next(new PlayerError(SOURCE_ERROR_TITLE, SOURCE_ERROR_MESSAGE, error));
      return;
    }
    this.playlist = playlist;
    await this.load(playlist);
  }

  private async load(playlist: readonly AudioSource[]): Promise<void> {
    let outcome = await this.tryLoad(playlist, this.initialIndex);
    if (outcome === 'loaded') return;
    this.startFailedFlag = true;
    // One load after the other: the player is given one playlist at a time. A file that
    // could not be fetched says the network is away: the others would fail alike, and the
    // tapped track stays current for the next try.
    const tries = Math.min(FALLBACK_LOAD_TRIES, playlist.length);
    for (let index = 0; index < tries && !this.disposed && outcome === 'failed'; index++) {
      outcome = await this.tryLoad(playlist, index);
      if (outcome === 'loaded') return;
    }
  }

  private async tryLoad(playlist: readonly AudioSource[], index: number): Promise<LoadOutcome> {
    try {
      await this.player.setSources(playlist, index);
      return 'loaded';
    } catch (error) {
      developerLog(`Track ${index} could not be loaded.`, { error });
      if (error instanceof AudioPlayerError) {
        // A player that rejects without an error event still has its failure handled.
        this.noteFailure(error, playlist, index);
        this.report(error);
      }
      return isUnreachable(error) ? 'unreachable' : 'failed';
    }
  }

  /** Notes which item a broken file is; a file that could not be fetched is kept. */
  private noteFailure(
    error: AudioPlayerError,
    sequence: readonly AudioSource[],
    index: number | null,
  ): void {
    if (!error.unreachable) this.failures.note(error, sequence, index);
  }

  private report(error: AudioPlayerError): void {
    if (!this.errorReportArmed) return;
    this.errorReportArmed = false;
    this.errors.next(
      error.unreachable
        ? new PlayerError(NETWORK_ERROR_TITLE, TRACK_UNREACHABLE_MESSAGE, error)
        : new PlayerError(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE, error),
    );
  }

  private followPlayer(): void {
    const player = this.player;
    this.subscriptions.add(player.playbackEvents.subscribe((e) => this.publishPlaybackEvent(e)));
    this.subscriptions.add(
      player.currentIndexes.subscribe((index) => {
        const queue = this.queue.value;
        if (index === null || queue.length === 0) return;
        const item = queue[this.effectiveIndex(index)];
        if (item !== undefined) this.currentQueueItem.next(item);
      }),
    );
    this.subscriptions.add(
      player.sequences.subscribe((sequence) => {
        if (sequence.length === 0) return;
        const order = player.shuffleModeEnabled
          ? player.shuffleIndices.map((i) => sequence[i]).filter((s) => s !== undefined)
          : sequence;
        this.queue.next(Object.freeze(order.map((source) => source.tag)));
      }),
    );
    this.subscriptions.add(
      player.errors.subscribe((error) => {
        this.noteFailure(error, player.sequence, player.currentIndex);
        this.report(error);
      }),
    );
    if (!this.continuousPlayback) {
      this.subscriptions.add(
        player.durations.subscribe((duration) => {
          this.knownDuration = duration;
        }),
      );
      this.subscriptions.add(
        player.positions.subscribe((position) => {
          const duration = this.knownDuration;
          if (duration === null || !player.playing) return;
          if (Math.trunc(position) > Math.trunc(duration) - EARLY_PAUSE_MS) {
            this.guard(player.pause(), 'pause before the end');
          }
        }),
      );
    }
  }

  private publishPlaybackEvent(event: PlaybackEvent): void {
    this.publishState(playbackStateOf(this.player, event));
  }

  private publishState(changes: Partial<ServicePlaybackState>): void {
    this.servicePlaybackState.next(
      Object.freeze({ ...this.servicePlaybackState.value, ...changes, updateTime: Date.now() }),
    );
  }

  /** Publishes the idle state and waits until it is the published one. */
  private async publishIdle(): Promise<void> {
    this.publishState({ processingState: 'idle' });
    await firstValueFrom(
      this.servicePlaybackState.pipe(filter((s) => s.processingState === 'idle')),
    );
  }

  /** The queue position of player index `index`: its place in the shuffle order when shuffling. */
  private effectiveIndex(index: number): number {
    return this.player.shuffleModeEnabled ? (this.player.shuffleIndices[index] ?? index) : index;
  }

  private guard(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => developerLog(`The player failed to ${what}.`, { error }));
  }

  /**
   * Plays the current track: after a Stop this queue owns playback again (the screen that
   * started it marks its row), and a track that has ended starts again from its start.
   */
  async play(): Promise<void> {
    if (this.disposed) return;
    const wish = ++this.wishes;
    const route = this.stoppedRoute;
    this.stoppedRoute = null;
    if (route !== null) this.activePlayerHolder.setRoute(route);
    if (this.atEnd()) await this.player.seek(0);
    // A stop asked for meanwhile is the later wish.
    if (wish !== this.wishes) return;
    await this.player.play();
  }

  /** At the end of the track: completed, or (not running on) within the early pause of it. */
  private atEnd(): boolean {
    const player = this.player;
    if (player.processingState === 'completed') return true;
    const duration = this.knownDuration;
    return (
      !this.continuousPlayback &&
      duration !== null &&
      Math.trunc(player.position) > Math.trunc(duration) - EARLY_PAUSE_MS
    );
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async skipToNext(): Promise<void> {
    const next = this.player.nextIndex;
    if (next !== null) await this.player.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.player.previousIndex;
    if (previous !== null) await this.player.seek(0, previous);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    await this.player.seek(0, this.effectiveIndex(index));
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(LOOP_MODES[mode]);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
    } else {
      await this.player.shuffle();
      await this.player.setShuffleModeEnabled(true);
    }
  }

  async click(): Promise<void> {
    if (this.servicePlaybackState.value.playing) await this.pause();
    else await this.play();
  }

  /**
   * Ends playback of this queue: the route becomes "stopped" (no screen owns playback
   * any more), the track is rewound and the notification goes away. A later `play` (a
   * media key, the browser's media controls) gives the route back and plays again.
   */
  async stop(): Promise<void> {
    const wish = ++this.wishes;
    const route = this.activePlayerHolder.state.route;
    // Kept for a later play (a media key, the browser's media controls): it resumes this queue.
    if (route !== 'stopped' && route !== null && route !== '') this.stoppedRoute = route;
    this.activePlayerHolder.setRoute('stopped');
    // A play asked for while the stop is under way (keys pressed in a row) is the later
    // wish: the rest of the stop, which would silence it, is left undone.
    const overtaken = () => wish !== this.wishes;
    if (this.player.playing) await this.player.pause();
    if (overtaken()) return;
    await this.player.seek(0);
    if (overtaken()) return;
    await this.player.stop();
    if (overtaken()) return;
    await this.publishIdle();
  }

  async customAction(...action: CustomAction): Promise<void> {
    const [name, extras] = action;
    if (name === 'dispose') {
      this.disposed = true;
      await this.player.dispose();
      this.subscriptions.unsubscribe();
      await this.publishIdle();
    } else if (name === 'loadBackgroundImage') {
      const path: unknown = extras.path;
      if (typeof path !== 'string' || !URI_PATTERN.test(path)) return;
      this.replaceCurrentItem((item) => copyQueueItem(item, { artUri: path }));
    } else if (name === 'handleError') {
      await this.handleError(extras.error);
    } else {
      const raw: unknown = extras.duration;
      const duration =
        typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : NaN;
      if (raw === '' || !Number.isFinite(duration) || duration < 0) return;
      this.replaceCurrentItem((item) => copyQueueItem(item, { duration: Math.trunc(duration) }));
    }
  }

  private replaceCurrentItem(change: (item: QueueItem) => QueueItem): void {
    const index = this.player.currentIndex;
    if (index === null) return;
    const queue = this.queue.value;
    if (queue.length === 0) return;
    const effective = this.effectiveIndex(index);
    const item = queue[effective];
    if (item === undefined) return;
    const copy = change(item);
    const next = [...queue];
    next[effective] = copy;
    this.queue.next(Object.freeze(next));
    this.currentQueueItem.next(copy);
  }

  /** Resolves once every error handling asked for so far has ended. */
  errorsHandled(): Promise<void> {
    return this.errorWork;
  }

  /**
   * Drops the track that failed and rewinds to the first one, then lets the next failure
   * be reported. A track that could not be fetched is not dropped (nor is anything moved):
   * only the next failure is let through. Takes a failure of the player, a platform error
   * or a socket error, or an error record of `errors` that carries one of those.
   */
  handleError(error: unknown): Promise<void> {
    const work = this.errorWork.then(() => this.dropFailedItems(error));
    this.errorWork = work.catch(() => undefined);
    return work;
  }

  private async dropFailedItems(error: unknown): Promise<void> {
    const failure = error instanceof PlayerError ? error.cause : error;
    if (!isPlaybackFailure(failure) || this.disposed) return;
    // The first load's fallbacks load the playlist anew: the removal waits for them.
    await this.ready;
    // A file that could not be fetched stays in the list: the next tap tries it again.
    if (
      !isUnreachable(failure) &&
      (await this.removeItems(this.failures.take(failure, this.player)))
    ) {
      await this.pause();
      await this.skipToQueueItem(0);
    }
    this.errorReportArmed = true;
    // A failure of the removal's own loads is reported in the new period.
    const left = this.failures.firstPending();
    if (left !== undefined) this.report(left);
  }

  /** Removes every entry whose item id is in `ids` from the player, playlist and queue. */
  private async removeItems(ids: ReadonlySet<string>): Promise<boolean> {
    if (ids.size === 0) return false;
    // Taken before the removal: the player's new sequence republishes the queue from its
    // tags, which lack what the handler learnt since (artwork, duration).
    const before = this.queue.value;
    let removed = false;
    // From the end, so the indices still to visit stay where they were.
    for (let i = this.player.sequence.length - 1; i >= 0; i--) {
      const source = this.player.sequence[i];
      if (source === undefined || !ids.has(source.tag.id)) continue;
      await this.player.removeSourceAt(i);
      removed = true;
    }
    if (!removed) return false;
    this.playlist = this.playlist.filter((source) => !ids.has(source.tag.id));
    const queue = Object.freeze(before.filter((item) => !ids.has(item.id)));
    this.queue.next(queue);
    // The current item is one of the queue's own entries, so the list finds it there.
    const index = this.player.currentIndex;
    const current = index === null ? undefined : queue[this.effectiveIndex(index)];
    if (current !== undefined) this.currentQueueItem.next(current);
    return true;
  }
}
