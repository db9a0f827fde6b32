import { BehaviorSubject, Subject } from 'rxjs';

import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioSource,
  type PlaybackEvent,
  type PlayerLoopMode,
  type PlayerProcessingState,
} from './types';

/** How often a playing element reports its position (its own timeupdate is ~250 ms). */
const POSITION_INTERVAL_MS = 50;

export type WebAudioPlayerOptions = Readonly<{
  /** The URL an `<audio>` element opens for a source URI. */
  urlOf: (uri: string) => string;
  document?: Document;
}>;

type PendingLoad = { resolve: () => void; reject: (error: AudioPlayerError) => void };

const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'unsupported',
};

function ms(seconds: number): number {
  return Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : 0;
}

/**
 * The audio player on one `HTMLAudioElement`. The element is made when a source is first
 * loaded (never before), put in the page so the page can be asked what plays, and taken
 * apart on `stop` and `dispose` (source removed, `load()` to drop the decoder, listeners
 * removed), so elements never pile up. `playing` is the intent (play asked, not paused):
 * it holds while the element buffers.
 */
export class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private readonly listeners: [string, () => void][] = [];
  private ticker: ReturnType<typeof setInterval> | null = null;
  private pendingLoad: PendingLoad | null = null;
  private playWhenReady = false;
  private disposed = false;
  private state: PlayerProcessingState = 'idle';
  private index: number | null = null;
  private sources: readonly AudioSource[] = [];
  private order: readonly number[] = [];
  private knownDuration: number | null = null;
  /** Where playback stands while no element exists. */
  private restingPosition = 0;

  speed = 1.0;
  loopMode: PlayerLoopMode = 'off';
  shuffleModeEnabled = false;

  readonly playbackEvents: BehaviorSubject<PlaybackEvent>;
  readonly positions = new BehaviorSubject<number>(0);
  readonly durations = new BehaviorSubject<number | null>(null);
  readonly playingStates = new BehaviorSubject<boolean>(false);
  readonly currentIndexes = new BehaviorSubject<number | null>(null);
  readonly sequences = new BehaviorSubject<readonly AudioSource[]>([]);
  readonly errors = new Subject<AudioPlayerError>();

  private readonly urlOf: (uri: string) => string;
  private readonly document: Document;

  constructor(options: WebAudioPlayerOptions) {
    this.urlOf = options.urlOf;
    this.document = options.document ?? document;
    this.playbackEvents = new BehaviorSubject<PlaybackEvent>(this.event());
  }

  // ----- current values ------------------------------------------------------------------

  get playing(): boolean {
    return this.playWhenReady;
  }

  get processingState(): PlayerProcessingState {
    return this.state;
  }

  get position(): number {
    return this.element === null ? this.restingPosition : ms(this.element.currentTime);
  }

  get bufferedPosition(): number | null {
    const buffered = this.element?.buffered;
    if (buffered === undefined || buffered.length === 0) return null;
    return ms(buffered.end(buffered.length - 1));
  }

  get duration(): number | null {
    return this.knownDuration;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get sequence(): readonly AudioSource[] {
    return this.sources;
  }

  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  private get playOrder(): readonly number[] {
    return this.shuffleModeEnabled ? this.order : this.sources.map((_, i) => i);
  }

  private neighbour(step: 1 | -1): number | null {
    if (this.index === null) return null;
    const order = this.playOrder;
    const at = order.indexOf(this.index);
    if (at < 0) return null;
    const next = at + step;
    if (next >= 0 && next < order.length) return order[next] ?? null;
    if (this.loopMode !== 'all' || order.length === 0) return null;
    return order[step === 1 ? 0 : order.length - 1] ?? null;
  }

  get nextIndex(): number | null {
    return this.neighbour(1);
  }

  get previousIndex(): number | null {
    return this.neighbour(-1);
  }

  // ----- reporting -----------------------------------------------------------------------

  private event(): PlaybackEvent {
    return Object.freeze({
      processingState: this.state,
      playing: this.playWhenReady,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      currentIndex: this.index,
    });
  }

  private emit(): void {
    this.playbackEvents.next(this.event());
  }

  private setProcessing(state: PlayerProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    this.emit();
  }

  private setPlayWhenReady(value: boolean): void {
    if (this.playWhenReady === value) return;
    this.playWhenReady = value;
    this.playingStates.next(value);
    this.emit();
  }

  private reportPosition(): void {
    const position = this.position;
    if (position !== this.positions.value) this.positions.next(position);
  }

  private setDuration(duration: number | null): void {
    if (duration === this.knownDuration) return;
    this.knownDuration = duration;
    this.durations.next(duration);
  }

  // ----- the element ---------------------------------------------------------------------

  private ensureElement(): HTMLAudioElement {
    if (this.element !== null) return this.element;
    const element = this.document.createElement('audio');
    element.preload = 'auto';
    element.style.display = 'none';
    element.playbackRate = this.speed;
    element.loop = this.loopMode === 'one';
    const on = (type: string, listener: () => void) => {
      element.addEventListener(type, listener);
      this.listeners.push([type, listener]);
    };
    on('loadstart', () => this.setProcessing('loading'));
    on('waiting', () => this.setProcessing('buffering'));
    on('loadedmetadata', () => this.onMetadata());
    on('durationchange', () => this.setDuration(this.elementDuration()));
    on('canplay', () => {
      if (this.state !== 'completed') this.setProcessing('ready');
    });
    on('playing', () => {
      this.setProcessing('ready');
      this.startTicker();
    });
    on('pause', () => {
      this.stopTicker();
      this.reportPosition();
    });
    on('seeked', () => {
      this.reportPosition();
      this.emit();
    });
    on('timeupdate', () => this.reportPosition());
    on('ratechange', () => this.emit());
    on('ended', () => this.onEnded());
    on('error', () => this.onError());
    this.document.body.appendChild(element);
    this.element = element;
    return element;
  }

  private releaseElement(): void {
    const element = this.element;
    if (element === null) return;
    this.restingPosition = ms(element.currentTime);
    this.stopTicker();
    for (const [type, listener] of this.listeners) element.removeEventListener(type, listener);
    this.listeners.length = 0;
    element.pause();
    element.removeAttribute('src');
    // Without a source, load() drops the decoder and the buffered data.
    element.load();
    element.remove();
    this.element = null;
  }

  private elementDuration(): number | null {
    const seconds = this.element?.duration;
    return seconds !== undefined && Number.isFinite(seconds) ? ms(seconds) : null;
  }

  private startTicker(): void {
    if (this.ticker !== null) return;
    this.ticker = setInterval(() => this.reportPosition(), POSITION_INTERVAL_MS);
  }

  private stopTicker(): void {
    if (this.ticker === null) return;
    clearInterval(this.ticker);
    this.ticker = null;
  }

  private onMetadata(): void {
    this.setDuration(this.elementDuration());
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.resolve();
  }

  private onEnded(): void {
    this.stopTicker();
    this.reportPosition();
    const next = this.nextIndex;
    if (next !== null && this.playWhenReady) {
      void this.loadIndex(next).catch(() => undefined);
      return;
    }
    this.setProcessing('completed');
    this.setPlayWhenReady(false);
  }

  private onError(): void {
    const mediaError = this.element?.error;
    const code = mediaError ? (MEDIA_ERRORS[mediaError.code] ?? 'media') : 'media';
    const error = new AudioPlayerError(
      code,
      mediaError?.message || `The ${code} of the source failed`,
      this.index,
    );
    this.stopTicker();
    this.setProcessing('idle');
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(error);
    this.errors.next(error);
  }

  /** Makes `index` current at position zero; resolves once its metadata is known. */
  private loadIndex(index: number): Promise<void> {
    const source = this.sources[index];
    if (source === undefined) {
      return Promise.reject(new AudioPlayerError('index', `No source at ${index}`, index));
    }
    this.index = index;
    this.restingPosition = 0;
    this.setDuration(null);
    this.currentIndexes.next(index);
    this.positions.next(0);
    let url: string;
    try {
      url = this.urlOf(source.uri);
    } catch (cause) {
      const error =
        cause instanceof AudioPlayerError
          ? cause
          : new AudioPlayerError('source', String(cause), index);
      this.setProcessing('idle');
      this.errors.next(error);
      return Promise.reject(error);
    }
    // A load that a newer one overtook has nothing left to wait for.
    this.pendingLoad?.resolve();
    const loaded = new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    const element = this.ensureElement();
    element.src = url;
    element.playbackRate = this.speed;
    this.setProcessing('loading');
    this.emit();
    // A refused start shows in `playing`; a broken source in `errors`.
    if (this.playWhenReady) this.startElement(element).catch(() => undefined);
    return loaded;
  }

  private startElement(element: HTMLAudioElement): Promise<void> {
    return element.play().catch((error: unknown) => {
      // A newer source or a pause interrupted this start: not a failure of playback.
      if (error instanceof Error && error.name === 'AbortError') return;
      this.setPlayWhenReady(false);
      throw new AudioPlayerError(
        'play',
        error instanceof Error ? error.message : String(error),
        this.index,
      );
    });
  }

  // ----- operations ----------------------------------------------------------------------

  async setSources(sources: readonly AudioSource[], initialIndex: number): Promise<void> {
    if (this.disposed) return;
    this.sources = Object.freeze([...sources]);
    this.order = this.sources.map((_, i) => i);
    this.sequences.next(this.sources);
    await this.loadIndex(initialIndex);
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.sources.length) return;
    const wasCurrent = index === this.index;
    this.sources = Object.freeze(this.sources.filter((_, i) => i !== index));
    this.order = this.sources.map((_, i) => i);
    this.sequences.next(this.sources);
    if (this.index === null) return;
    if (wasCurrent) {
      if (this.sources.length === 0) {
        this.index = null;
        this.currentIndexes.next(null);
        this.releaseElement();
        this.setProcessing('idle');
      } else {
        await this.loadIndex(Math.min(index, this.sources.length - 1)).catch(() => undefined);
      }
    } else if (index < this.index) {
      this.index -= 1;
      this.currentIndexes.next(this.index);
      this.emit();
    }
  }

  async play(): Promise<void> {
    if (this.disposed || this.index === null) return;
    this.setPlayWhenReady(true);
    if (this.element === null) {
      // Stopped before: the element went with the stop; the current source loads again
      // (and starts, as play is wanted).
      const resume = this.restingPosition;
      this.loadIndex(this.index).catch(() => undefined);
      this.resumeAt(resume);
      return;
    }
    await this.startElement(this.element);
  }

  /** Starts the source just loaded at `position` instead of zero. */
  private resumeAt(position: number): void {
    if (position > 0 && this.element !== null) this.element.currentTime = position / 1000;
  }

  async pause(): Promise<void> {
    this.setPlayWhenReady(false);
    this.element?.pause();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    if (index !== undefined && index !== this.index) {
      const loaded = this.loadIndex(index);
      this.resumeAt(position);
      await loaded;
      return;
    }
    if (this.element === null) {
      this.restingPosition = position;
    } else {
      this.element.currentTime = position / 1000;
    }
    this.reportPosition();
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    if (this.element !== null) this.element.playbackRate = speed;
    this.emit();
  }

  async setLoopMode(mode: PlayerLoopMode): Promise<void> {
    this.loopMode = mode;
    if (this.element !== null) this.element.loop = mode === 'one';
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled = enabled;
    this.emit();
  }

  async shuffle(): Promise<void> {
    const order = this.sources.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      const a = order[i] ?? i;
      order[i] = order[j] ?? j;
      order[j] = a;
    }
    this.order = Object.freeze(order);
  }

  async stop(): Promise<void> {
    this.setPlayWhenReady(false);
    this.pendingLoad?.resolve();
    this.pendingLoad = null;
    this.releaseElement();
    this.setProcessing('idle');
    this.emit();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.disposed = true;
  }
}
