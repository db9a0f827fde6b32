/** The runtime's last-resort error hooks, as the platform's global-errors port offers them. */
export type UncaughtErrorHooks = Readonly<{
  install(handler: (error: unknown, stack: string | undefined) => void): () => void;
}>;

export type ZoneErrorHandler = (error: unknown, stack: string | undefined) => Promise<void> | void;

let currentHandler: ZoneErrorHandler | null = null;

function deliver(handler: ZoneErrorHandler, error: unknown, stack: string | undefined): void {
  try {
    // The handler reports to crash reporting; if even that fails there is nobody left to tell.
    Promise.resolve(handler(error, stack)).catch(() => undefined);
  } catch {
    // as above
  }
}

/**
 * Runs `body` so that every error nothing else catches (its own rejection, uncaught
 * exceptions, unhandled rejections, errors of work handed to `launch`) reaches `onError`.
 * The body's result is not awaited by the caller.
 */
export function runGuarded(
  body: () => Promise<void>,
  onError: ZoneErrorHandler,
  port: UncaughtErrorHooks,
): void {
  currentHandler = onError;
  port.install((error, stack) => deliver(onError, error, stack));
  void body().catch((error: unknown) =>
    deliver(onError, error, error instanceof Error ? error.stack : undefined),
  );
}

/** Hands an error that a caller chose not to handle to the zone (and so to crash reporting). */
export function reportToZone(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  if (currentHandler) deliver(currentHandler, error, stack);
  else console.error(error);
}

/** Fire-and-forget: runs `work` without awaiting it; a failure goes to the zone. */
export function launch(work: Promise<unknown> | (() => Promise<unknown>)): void {
  try {
    const promise = typeof work === 'function' ? work() : work;
    promise.catch(reportToZone);
  } catch (error) {
    reportToZone(error);
  }
}
