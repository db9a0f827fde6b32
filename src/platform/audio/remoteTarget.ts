import type { MediaHandler } from './types';

/**
 * The handler that notification and lock-screen buttons reach on a phone. The playback
 * service (registered once at start-up) forwards the native remote events here; the
 * service adapter sets it when a queue starts.
 */
let current: MediaHandler | null = null;

export function setRemoteTarget(handler: MediaHandler | null): void {
  current = handler;
}

export function remoteTarget(): MediaHandler | null {
  return current;
}
