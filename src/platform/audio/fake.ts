import { BehaviorSubject, Subject, type Subscription } from 'rxjs';

import type { QueueItem } from '@/platform/audio/queueItem';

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
export class FakeAudioPlayer implements AudioPlayer {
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
  disposed = false;
  stopped = false;
  /** Every call, in order, as "name(args)". */
  readonly calls: string[] = [];
  private ticker: ReturnType<typeof setInterval> | null = null;

  readonly playbackEvents = new BehaviorSubject<PlaybackEvent>(this.event());
  readonly positions = new BehaviorSubject<number>(0);
  readonly durations = new BehaviorSubject<number | null>(null);
  readonly playingStates = new BehaviorSubject<boolean>(false);
  readonly currentIndexes = new BehaviorSubject<number | null>(null);
  readonly sequences = new BehaviorSubject<readonly AudioSource[]>([]);
  readonly errors = new Subject<AudioPlayerError>();

  constructor(private readonly world: FakeAudioWorld) {}

  get nextIndex(): number | null {
    if (this.currentIndex === null) return null;
    const next = this.currentIndex + 1;
    if (next < this.sequence.length) return next;
    return this.loopMode === 'all' && this.sequence.length > 0 ? 0 : null;
  }

  get previousIndex(): number | null {
    if (this.currentIndex === null) return null;
    if (this.currentIndex > 0) return this.currentIndex - 1;
    return this.loopMode === 'all' && this.sequence.length > 0 ? this.sequence.length - 1 : null;
  }

  /** The URI of the current source. */
  get currentUri(): string | null {
    return this.currentIndex === null ? null : (this.sequence[this.currentIndex]?.uri ?? null);
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.processingState,
      playing: this.playing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      currentIndex: this.currentIndex,
    };
  }

  private emit(): void {
    this.playbackEvents.next(this.event());
  }

  private setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    if (playing) {
      this.ticker = setInterval(() => this.tick(), FAKE_POSITION_STEP_MS);
    } else if (this.ticker !== null) {
      clearInterval(this.ticker);
      this.ticker = null;
    }
    this.world.noteSounding();
    this.playingStates.next(playing);
  }

  private enter(index: number): void {
    const source = this.sequence[index];
    this.currentIndex = index;
    this.position = 0;
    this.duration = null;
    this.durations.next(null);
    this.positions.next(0);
    this.currentIndexes.next(index);
    if (source === undefined) return;
    this.duration = this.world.durations.get(source.uri) ?? this.world.defaultDuration;
    this.processingState = 'ready';
    this.durations.next(this.duration);
  }

  async setSources(sources: readonly AudioSource[], initialIndex: number): Promise<void> {
    this.calls.push(`setSources(${initialIndex})`);
    if (this.disposed) return;
    this.sequence = [...sources];
    this.shuffleIndices = sources.map((_, i) => i);
    this.sequences.next(this.sequence);
    this.enter(initialIndex);
    this.emit();
    const uri = sources[initialIndex]?.uri;
    if (uri === undefined || this.world.unloadable.has(uri)) {
      const error = new AudioPlayerError('load', `cannot load ${uri}`, initialIndex);
      this.processingState = 'idle';
      this.emit();
      this.errors.next(error);
      throw error;
    }
  }

  async removeSourceAt(index: number): Promise<void> {
    this.calls.push(`removeSourceAt(${index})`);
    const sequence = this.sequence.filter((_, i) => i !== index);
    this.sequence = sequence;
    this.shuffleIndices = sequence.map((_, i) => i);
    this.sequences.next(sequence);
    if (this.currentIndex !== null && this.currentIndex >= sequence.length) this.enter(0);
  }

  async play(): Promise<void> {
    this.calls.push('play()');
    if (this.disposed) return;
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
    if (index !== undefined && index !== this.currentIndex) this.enter(index);
    this.position = position;
    this.positions.next(position);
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

  async shuffle(): Promise<void> {
    this.shuffleIndices = [...this.shuffleIndices].reverse();
  }

  async stop(): Promise<void> {
    this.calls.push('stop()');
    this.stopped = true;
    this.setPlaying(false);
    this.processingState = 'idle';
    this.emit();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose()');
    this.disposed = true;
    this.setPlaying(false);
    this.processingState = 'idle';
  }

  /** Time moves on (timers drive it: tests use fake timers); at the end the player completes. */
  private tick(): void {
    if (!this.playing || this.duration === null) return;
    this.position = Math.min(this.duration, this.position + FAKE_POSITION_STEP_MS * this.speed);
    this.positions.next(this.position);
    if (this.position >= this.duration) {
      this.processingState = 'completed';
      this.setPlaying(false);
      this.emit();
    }
  }

  /** The current source fails while playing, as a broken file would. */
  fail(message = 'decode error'): void {
    this.processingState = 'idle';
    this.setPlaying(false);
    this.emit();
    this.errors.next(new AudioPlayerError('decode', message, this.currentIndex));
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
