import { BehaviorSubject, Subject } from 'rxjs';

import type {
  AudioPlayer,
  AudioPlayerError,
  AudioSource,
  PlaybackEvent,
  PlayerLoopMode,
  PlayerProcessingState,
} from './types';

/** The identity playing order of a playlist. */
export function identityOrder(length: number): readonly number[] {
  return Object.freeze(Array.from({ length }, (_, i) => i));
}

/**
 * What every audio player keeps and reports alike: the playlist, the current index, the
 * playing flag and processing state, position and duration, and the streams that carry
 * their changes. A player (the native queue, the browser element, the test fake) extends
 * it, drives the media and calls the setters below; the setters answer whether the value
 * changed, and the player decides when a playback event goes out (`emit`), so each keeps
 * the event order its platform reports.
 */
export abstract class PlayerBookkeeping implements Omit<
  AudioPlayer,
  | 'setSources'
  | 'removeSourceAt'
  | 'play'
  | 'pause'
  | 'seek'
  | 'setSpeed'
  | 'setLoopMode'
  | 'setShuffleModeEnabled'
  | 'shuffle'
  | 'stop'
  | 'dispose'
> {
  private playingValue = false;
  private processingValue: PlayerProcessingState = 'idle';
  /** Where playback stands as last reported (a player with a live clock may read its own). */
  protected storedPosition = 0;
  private bufferedValue: number | null = null;
  private durationValue: number | null = null;
  private indexValue: number | null = null;
  private sequenceValue: readonly AudioSource[] = Object.freeze([]);
  private orderValue: readonly number[] = Object.freeze([]);

  speed = 1.0;
  loopMode: PlayerLoopMode = 'off';
  shuffleModeEnabled = false;

  readonly playbackEvents: BehaviorSubject<PlaybackEvent>;
  readonly positions = new BehaviorSubject<number>(0);
  readonly durations = new BehaviorSubject<number | null>(null);
  readonly playingStates = new BehaviorSubject<boolean>(false);
  readonly currentIndexes = new BehaviorSubject<number | null>(null);
  readonly sequences = new BehaviorSubject<readonly AudioSource[]>(this.sequenceValue);
  readonly errors = new Subject<AudioPlayerError>();

  constructor() {
    // From the stored values: a subclass's own getters may read fields not set up yet.
    this.playbackEvents = new BehaviorSubject<PlaybackEvent>(
      Object.freeze({
        processingState: this.processingValue,
        playing: this.playingValue,
        updatePosition: this.storedPosition,
        bufferedPosition: this.bufferedValue,
        speed: this.speed,
        currentIndex: this.indexValue,
      }),
    );
  }

  // ----- current values ------------------------------------------------------------------

  get playing(): boolean {
    return this.playingValue;
  }

  get processingState(): PlayerProcessingState {
    return this.processingValue;
  }

  get position(): number {
    return this.storedPosition;
  }

  get bufferedPosition(): number | null {
    return this.bufferedValue;
  }

  get duration(): number | null {
    return this.durationValue;
  }

  get currentIndex(): number | null {
    return this.indexValue;
  }

  get sequence(): readonly AudioSource[] {
    return this.sequenceValue;
  }

  get shuffleIndices(): readonly number[] {
    return this.orderValue;
  }

  get nextIndex(): number | null {
    return this.neighbour(1);
  }

  get previousIndex(): number | null {
    return this.neighbour(-1);
  }

  /** The playlist indices in playing order: the shuffle order while shuffle is on. */
  protected get playOrder(): readonly number[] {
    return this.shuffleModeEnabled ? this.orderValue : identityOrder(this.sequenceValue.length);
  }

  private neighbour(step: 1 | -1): number | null {
    if (this.indexValue === null) return null;
    const order = this.playOrder;
    const at = order.indexOf(this.indexValue);
    if (at < 0) return null;
    const next = at + step;
    if (next >= 0 && next < order.length) return order[next] ?? null;
    if (this.loopMode !== 'all' || order.length === 0) return null;
    return order[step === 1 ? 0 : order.length - 1] ?? null;
  }

  // ----- reporting -----------------------------------------------------------------------

  protected event(): PlaybackEvent {
    return Object.freeze({
      processingState: this.processingValue,
      playing: this.playingValue,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      currentIndex: this.indexValue,
    });
  }

  /** Sends the current values as a playback event. */
  protected emit(): void {
    this.playbackEvents.next(this.event());
  }

  protected setPlaying(playing: boolean): boolean {
    if (this.playingValue === playing) return false;
    this.playingValue = playing;
    this.playingStates.next(playing);
    return true;
  }

  protected setProcessing(state: PlayerProcessingState): boolean {
    if (this.processingValue === state) return false;
    this.processingValue = state;
    return true;
  }

  /** Records `position` and sends it when it differs from the last one sent. */
  protected setPosition(position: number): void {
    this.storedPosition = position;
    this.publishPosition(position);
  }

  /** Sends `position` when it differs from the last one sent (for a player's own clock). */
  protected publishPosition(position: number): void {
    if (position !== this.positions.value) this.positions.next(position);
  }

  protected setBuffered(buffered: number | null): void {
    this.bufferedValue = buffered;
  }

  protected setDuration(duration: number | null): boolean {
    if (duration === this.durationValue) return false;
    this.durationValue = duration;
    this.durations.next(duration);
    return true;
  }

  /**
   * Makes `index` current at position zero with its duration unknown. The index is sent
   * even when it is the same, so listeners learn of a reload of the current source.
   */
  protected enterIndex(index: number | null): void {
    this.indexValue = index;
    this.setPosition(0);
    this.setDuration(null);
    this.currentIndexes.next(index);
  }

  /** Moves the current index without touching position or duration (an entry before it went). */
  protected shiftIndex(index: number | null): void {
    if (index === this.indexValue) return;
    this.indexValue = index;
    this.currentIndexes.next(index);
  }

  /** A new playlist, in its own order. */
  protected setSequence(sources: readonly AudioSource[]): void {
    this.sequenceValue = Object.freeze([...sources]);
    this.orderValue = identityOrder(this.sequenceValue.length);
    this.sequences.next(this.sequenceValue);
  }

  protected setShuffleOrder(order: readonly number[]): void {
    this.orderValue = Object.freeze([...order]);
  }

  /** A random order of the playlist's indices. */
  protected randomOrder(): readonly number[] {
    const order = [...identityOrder(this.sequenceValue.length)];
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      const a = order[i] ?? i;
      order[i] = order[j] ?? j;
      order[j] = a;
    }
    return order;
  }

  protected reportError(error: AudioPlayerError): void {
    this.errors.next(error);
  }
}
