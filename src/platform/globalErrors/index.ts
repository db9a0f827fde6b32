import type { GlobalErrorsPort, UncaughtErrorHandler } from './types';

type ErrorUtilsShape = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

type HermesShape = {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
};

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const globalErrors = {
  install(handler: UncaughtErrorHandler) {
    const g = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
    const errorUtils = g.ErrorUtils;
    const previous = errorUtils?.getGlobalHandler();
    errorUtils?.setGlobalHandler((error, isFatal) => {
      handler(error, stackOf(error));
      // A fatal error still has to reach React Native's own handler, which shows the red
      // box in development and ends the process in release builds.
      if (isFatal && previous) previous(error, isFatal);
    });
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error, stackOf(error)),
    });
    return () => {
      if (previous) errorUtils?.setGlobalHandler(previous);
    };
  },
} satisfies GlobalErrorsPort;
