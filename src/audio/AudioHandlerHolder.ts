import type { Unsubscribable } from 'rxjs';

import { developerLog } from '@/lib/log';

import type { AudioHandler } from './AudioHandler';

/**
 * The one slot for the current `AudioHandler`. Setting a new handler stops the one held
 * before, so two queues never play at once. Starts of new queues run one at a time
 * (`exclusive`), and handler operations wait for the start in progress (`settled`), so
 * fast repeated taps cannot reach a handler that is about to be replaced.
 */
export class AudioHandlerHolder {
  private current: AudioHandler | null = null;
  private chain: Promise<void> = Promise.resolve();
  private running = 0;
  private artwork: Unsubscribable | null = null;

  get handler(): AudioHandler | null {
    return this.current;
  }

  /** True while a start runs or waits its turn. */
  get starting(): boolean {
    return this.running > 0;
  }

  /** Stops the handler held before (a failing stop is logged), then holds `handler`. */
  async set(handler: AudioHandler | null): Promise<void> {
    const previous = this.current;
    if (previous !== null && previous !== handler) {
      try {
        await previous.stop();
      } catch (error) {
        developerLog('The previous audio handler did not stop cleanly.', { error });
      }
    }
    this.current = handler;
  }

  /**
   * Holds the one artwork routine. It outlives the screen that started it (the
   * notification still needs pictures), so the slot is here: a reopened screen's
   * routine replaces the closed screen's instead of running beside it.
   */
  replaceArtwork(next: Unsubscribable | null): void {
    this.artwork?.unsubscribe();
    this.artwork = next;
  }

  /** Runs `work` after every earlier exclusive work has ended. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    this.running++;
    const result = this.chain.then(work);
    const done = () => {
      this.running--;
    };
    this.chain = result.then(done, done);
    return result;
  }

  /** Resolves once every start queued so far has ended. */
  settled(): Promise<void> {
    return this.chain;
  }
}

/** The process-wide holder. */
export const audioHandlerHolder = new AudioHandlerHolder();
