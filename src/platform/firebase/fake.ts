import type { FirebasePort } from './types';

/** A Firebase start that succeeds, or fails with `failure` when a test sets one. */
export class FakeFirebase implements FirebasePort {
  failure: Error | null = null;
  calls = 0;

  readonly initializeDefaultApp = async (): Promise<void> => {
    this.calls++;
    if (this.failure) throw this.failure;
  };
}
