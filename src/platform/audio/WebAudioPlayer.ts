import { sourceFailureListener } from './mediaErrorEvents';
import { mediaFailure, type CanFetch } from './mediaFailure';
import { PlayerBookkeeping } from './playerBookkeeping';
import { AudioPlayerError, type AudioPlayer, type AudioSource, type PlayerLoopMode } from './types';
/** How often a playing element reports its position (its own timeupdate is ~250 ms). */
const POSITION_INTERVAL_MS = 50;

export type WebAudioPlayerOptions = Readonly<{
  /** The URL an `<audio>` element opens for a source URI. */
  urlOf: (uri: string) => string;
  /**
   * Asked when the element fails without saying whether the file arrived: a file that
   * cannot be fetched is unreachable (`AudioPlayerError.unreachable`), not broken.
   * Without it every such failure is the file's.
   */
  canFetch?: CanFetch;
  document?: Document;
}>;

type PendingLoad = { resolve: () => void; reject: (error: AudioPlayerError) => void };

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
export class WebAudioPlayer extends PlayerBookkeeping implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private readonly listeners: [string, () => void][] = [];
  private ticker: ReturnType<typeof setInterval> | null = null;
  private pendingLoad: PendingLoad | null = null;
  private disposed = false;
  /** Counts the loads begun; a failure found out after a newer load began is not reported. */
  private loads = 0;
  /** The current source's last load failed: the element holds nothing to play. */
  private sourceFailed = false;

  private readonly urlOf: (uri: string) => string;
  private readonly canFetch: CanFetch | undefined;
  private readonly document: Document;

  constructor(options: WebAudioPlayerOptions) {
    super();
    this.urlOf = options.urlOf;
    this.canFetch = options.canFetch;
    this.document = options.document ?? document;
  }

  // ----- current values: the element's own clock while there is one -----------------------

  override get position(): number {
    return this.element == null ? this.storedPosition : ms(this.element.currentTime);
  }

  override get bufferedPosition(): number | null {
    const buffered = this.element?.buffered;
    if (buffered === undefined || buffered.length === 0) return null;
    return ms(buffered.end(buffered.length - 1));
  }

  private setProcessingState(state: Parameters<PlayerBookkeeping['setProcessing']>[0]): void {
    if (this.setProcessing(state)) this.emit();
  }

  private setPlayWhenReady(value: boolean): void {
    if (this.setPlaying(value)) this.emit();
  }

  private reportPosition(): void {
    this.publishPosition(this.position);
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
    on('loadstart', () => this.setProcessingState('loading'));
    on('waiting', () => this.setProcessingState('buffering'));
    on('loadedmetadata', () => this.onMetadata());
    on('durationchange', () => this.setDuration(this.elementDuration()));
    on('canplay', () => {
      if (this.processingState !== 'completed') this.setProcessingState('ready');
    });
    on('playing', () => {
      this.setProcessingState('ready');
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
    on(
      'error',
      sourceFailureListener(element, () => this.onError()),
    );
    this.document.body.appendChild(element);
    this.element = element;
    return element;
  }

  private releaseElement(): void {
    const element = this.element;
    if (element === null) return;
    this.storedPosition = ms(element.currentTime);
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
    if (next !== null && this.playing) {
      void this.loadIndex(next).catch(() => undefined);
      return;
    }
    this.setProcessingState('completed');
    this.setPlayWhenReady(false);
  }

  private onError(): void {
    const element = this.element;
    const load = this.loads;
    this.sourceFailed = true;
    this.stopTicker();
    // Nothing sounds any more: the intent goes too, so that nothing is shown as playing.
    const stopped = this.setPlaying(false);
    if (this.setProcessing('idle') || stopped) this.emit();
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    const fail = (error: AudioPlayerError) => {
      // A newer load (or a stop) took over while the file was asked after: its outcome counts.
      if (this.disposed || load !== this.loads) {
        pending?.resolve();
        return;
      }
      pending?.reject(error);
      this.reportError(error);
    };
    const error = mediaFailure(
      element?.error ?? null,
      this.currentIndex,
      element?.src ?? '',
      this.canFetch,
    );
    if (error instanceof AudioPlayerError) fail(error);
    else void error.then(fail);
  }

  /** Makes `index` current at position zero; resolves once its metadata is known. */
  private loadIndex(index: number): Promise<void> {
    const source = this.sequence[index];
    if (source === undefined) {
      return Promise.reject(new AudioPlayerError('index', `No source at ${index}`, index));
    }
    this.enterIndex(index);
    this.loads++;
    this.sourceFailed = false;
    let url: string;
    try {
      url = this.urlOf(source.uri);
    } catch (cause) {
      const error =
        cause instanceof AudioPlayerError
          ? cause
          : new AudioPlayerError('source', String(cause), index);
      this.sourceFailed = true;
      this.setProcessingState('idle');
      this.reportError(error);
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
    this.setProcessingState('loading');
    this.emit();
    // A refused start shows in `playing`; a broken source in `errors`.
    if (this.playing) this.startElement(element).catch(() => undefined);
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
        this.currentIndex,
      );
    });
  }

  // ----- operations ----------------------------------------------------------------------

  async setSources(sources: readonly AudioSource[], initialIndex: number): Promise<void> {
    if (this.disposed) return;
    this.setSequence(sources);
    await this.loadIndex(initialIndex);
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.sequence.length) return;
    const current = this.currentIndex;
    this.setSequence(this.sequence.filter((_, i) => i !== index));
    if (current === null) return;
    if (index === current) {
      if (this.sequence.length === 0) {
        this.shiftIndex(null);
        this.releaseElement();
        this.setProcessingState('idle');
      } else {
        await this.loadIndex(Math.min(index, this.sequence.length - 1)).catch(() => undefined);
      }
    } else if (index < current) {
      this.shiftIndex(current - 1);
      this.emit();
    }
  }

  async play(): Promise<void> {
    const index = this.currentIndex;
    if (this.disposed || index === null) return;
    this.setPlayWhenReady(true);
    if (this.sourceFailed) {
      // The source failed (perhaps while offline): this play is its next try, and says
      // whether it worked.
      await this.loadIndex(index);
      return;
    }
    if (this.element === null) {
      // Stopped before: the element went with the stop; the current source loads again
      // (and starts, as play is wanted).
      const resume = this.storedPosition;
      this.loadIndex(index).catch(() => undefined);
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
    if (index !== undefined && index !== this.currentIndex) {
      const loaded = this.loadIndex(index);
      this.resumeAt(position);
      await loaded;
      return;
    }
    if (this.element === null) {
      this.storedPosition = position;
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
    this.setShuffleOrder(this.randomOrder());
  }

  async stop(): Promise<void> {
    this.setPlayWhenReady(false);
    this.loads++;
    this.pendingLoad?.resolve();
    this.pendingLoad = null;
    this.releaseElement();
    this.setProcessingState('idle');
    this.emit();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.disposed = true;
  }
}
