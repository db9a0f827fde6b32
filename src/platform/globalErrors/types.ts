/** Where errors that nothing caught end up: the runtime's last-resort hooks. */
export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

export interface GlobalErrorsPort {
  /** Routes uncaught exceptions and unhandled promise rejections to `handler`; answers an undo. */
  install(handler: UncaughtErrorHandler): () => void;
}
