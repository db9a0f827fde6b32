import type { Subscription } from 'rxjs';

import type { QueueItem } from '@/platform/audio/queueItem';

import { PlayerBookkeeping } from './playerBookkeeping';
import {
  AudioPlayerError,
  UNREACHABLE_SOURCE,
  type AudioPlayer,
  type AudioServiceSettings,
  type AudioSource,
  type BackgroundAudioService,
  type MediaHandler,
  type PlayerLoopMode,
  type ServicePlaybackState,
} from './types';

/**
 * The players of one test: which files exist, how long they are, and how many players
 * sounded at the same time at worst.
 */
export class FakeAudioWorld {
  readonly players: FakeAudioPlayer[] = [];
  /** Duration by URI; files not listed last `defaultDuration`. */
  readonly durations = new Map<string, number>();
  defaultDuration = 3000;
  /** URIs whose load fails. */
  readonly unloadable = new Set<string>();
  /**
   * URIs that cannot be fetched now (the network is away): a load of one fails as
   * unreachable, and a play of it tries the load again, as the browser's player does.
   */
  readonly unreachable = new Set<string>();
  /** The most players that were playing at one moment. */
  maxSounding = 0;

  readonly createPlayer = (): FakeAudioPlayer => {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  };

  get sounding(): FakeAudioPlayer[] {
    return this.players.filter((p) => p.playing);
  }

  /** Called by players whenever their playing flag changes. */
  noteSounding(): void {
    this.maxSounding = Math.max(this.maxSounding, this.sounding.length);
  }
}

/** How often a playing fake reports its position, like a real player's progress events. */
export const FAKE_POSITION_STEP_MS = 50;

/** An audio player that plays nothing; its position moves on a timer while it plays. */
export class FakeAudioPlayer extends PlayerBookkeeping implements AudioPlayer {
  disposed = false;
  stopped = false;
  /** Every call, in order, as "name(args)". */
  readonly calls: string[] = [];
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** The current source could not be fetched: a play loads it again. */
  private sourceUnreachable = false;

  constructor(private readonly world: FakeAudioWorld) {
    super();
  }

  /** The URI of the current source. */
  get currentUri(): string | null {
    return this.currentIndex === null ? null : (this.sequence[this.currentIndex]?.uri ?? null);
  }

  protected override setPlaying(playing: boolean): boolean {
    if (!super.setPlaying(playing)) return false;
    if (playing) {
      this.ticker = setInterval(() => this.tick(), FAKE_POSITION_STEP_MS);
    } else if (this.ticker !== null) {
      clearInterval(this.ticker);
      this.ticker = null;
    }
    this.world.noteSounding();
    return true;
  }

  private enter(index: number): void {
    const source = this.sequence[index];
    this.enterIndex(index);
    this.sourceUnreachable = false;
    if (source === undefined) return;
    this.setProcessing('ready');
    this.setDuration(this.world.durations.get(source.uri) ?? this.world.defaultDuration);
  }

  /** Fails the current source as one that cannot be fetched, when it is one. */
  private failUnreachable(): void {
    const uri = this.currentUri;
    if (uri === null || !this.world.unreachable.has(uri)) return;
    this.sourceUnreachable = true;
    const error = new AudioPlayerError(
      UNREACHABLE_SOURCE,
      `cannot fetch ${uri}`,
      this.currentIndex,
    );
    this.setDuration(null);
    this.setProcessing('idle');
    this.setPlaying(false);
    this.emit();
    this.reportError(error);
    throw error;
  }

  async setSources(sources: readonly AudioSource[], initialIndex: number): Promise<void> {
    this.calls.push(`setSources(${initialIndex})`);
    if (this.disposed) return;
    this.setSequence(sources);
    this.enter(initialIndex);
    this.emit();
    this.failUnreachable();
    const uri = sources[initialIndex]?.uri;
    if (uri === undefined || this.world.unloadable.has(uri)) {
      const error = new AudioPlayerError('load', `cannot load ${uri}`, initialIndex);
      this.setProcessing('idle');
      this.emit();
      this.reportError(error);
      throw error;
    }
  }

  async removeSourceAt(index: number): Promise<void> {
    this.calls.push(`removeSourceAt(${index})`);
    this.setSequence(this.sequence.filter((_, i) => i !== index));
    if (this.currentIndex !== null && this.currentIndex >= this.sequence.length) this.enter(0);
  }

  async play(): Promise<void> {
    this.calls.push('play()');
    if (this.disposed) return;
    if (this.sourceUnreachable && this.currentIndex !== null) {
      this.enter(this.currentIndex);
      this.failUnreachable();
    }
    this.stopped = false;
    this.setPlaying(true);
    this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push('pause()');
    this.setPlaying(false);
    this.emit();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position}, ${index})`);
    if (index !== undefined && index !== this.currentIndex) {
      this.enter(index);
      this.failUnreachable();
    }
    this.setPosition(position);
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    this.speed = speed;
    this.emit();
  }

  async setLoopMode(mode: PlayerLoopMode): Promise<void> {
    this.loopMode = mode;
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled = enabled;
    this.emit();
  }

  /** A known order for tests: the current order reversed. */
  async shuffle(): Promise<void> {
    this.setShuffleOrder([...this.shuffleIndices].reverse());
  }

  async stop(): Promise<void> {
    this.calls.push('stop()');
    this.stopped = true;
    this.setPlaying(false);
    this.setProcessing('idle');
    this.emit();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose()');
    this.disposed = true;
    this.setPlaying(false);
    this.setProcessing('idle');
  }

  /** Time moves on (timers drive it: tests use fake timers); at the end the player completes. */
  private tick(): void {
    const duration = this.duration;
    if (!this.playing || duration === null) return;
    this.setPosition(Math.min(duration, this.position + FAKE_POSITION_STEP_MS * this.speed));
    if (this.position >= duration) {
      this.setProcessing('completed');
      this.setPlaying(false);
      this.emit();
    }
  }

  /** The current source fails while playing, as a broken file would. */
  fail(message = 'decode error'): void {
    this.setProcessing('idle');
    this.setPlaying(false);
    this.emit();
    this.reportError(new AudioPlayerError('decode', message, this.currentIndex));
  }
}

type Press = 'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious' | 'click';

/** The background-audio service as a test sees it: the last handler, its published values. */
export class FakeAudioService implements BackgroundAudioService {
  readonly starts: { settings: AudioServiceSettings; handler: MediaHandler }[] = [];
  /** Set to make the next start fail with it. */
  failNextStart: Error | null = null;
  current: MediaHandler | null = null;
  playbackState: ServicePlaybackState | null = null;
  queue: readonly QueueItem[] = [];
  currentItem: QueueItem | null = null;
  private subscriptions: Subscription[] = [];

  async start<H extends MediaHandler>(settings: AudioServiceSettings, build: () => H): Promise<H> {
    const failure = this.failNextStart;
    if (failure !== null) {
      this.failNextStart = null;
      throw failure;
    }
    const handler = build();
    for (const s of this.subscriptions) s.unsubscribe();
    this.current = handler;
    this.subscriptions = [
      handler.servicePlaybackState.subscribe((s) => (this.playbackState = s)),
      handler.queue.subscribe((q) => (this.queue = q)),
      handler.currentQueueItem.subscribe((i) => (this.currentItem = i)),
    ];
    this.starts.push({ settings, handler });
    return handler;
  }

  /** A press on a notification or media button. */
  async press(button: Press): Promise<void> {
    const handler = this.current;
    if (handler === null) throw new Error('No handler: nothing was started.');
    await handler[button]();
  }

  async seek(position: number): Promise<void> {
    await this.current?.seek(position);
  }
}
