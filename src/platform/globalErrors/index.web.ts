import type { GlobalErrorsPort, UncaughtErrorHandler } from './types';

export const globalErrors = {
  install(handler: UncaughtErrorHandler) {
    const onError = (event: ErrorEvent) => {
      const error: unknown = event.error ?? new Error(event.message);
      handler(error, error instanceof Error ? error.stack : undefined);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      const reason: unknown = event.reason;
      handler(reason, reason instanceof Error ? reason.stack : undefined);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
} satisfies GlobalErrorsPort;
