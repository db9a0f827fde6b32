import type { GlobalErrorsPort, UncaughtErrorHandler } from './types';

/** Lets a test raise an "uncaught" error as the runtime would. */
export class FakeGlobalErrors implements GlobalErrorsPort {
  private handler: UncaughtErrorHandler | null = null;

  install(handler: UncaughtErrorHandler): () => void {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }

  raise(error: unknown): void {
    if (!this.handler) throw new Error('no global error handler installed');
    this.handler(error, error instanceof Error ? error.stack : undefined);
  }
}
