import type { Observable, Unsubscribable } from 'rxjs';

import type { ArtworkItem, ArtworkStatus } from './artworkRoutine';

export type { ArtworkItem, ArtworkStatus };

/** Where the routine's results go: the handler's notification and the screen's state. */
export type ArtworkSinks = Readonly<{
  /** Hands the "file:///" URI of a written picture to the handler. */
  loadBackgroundImage(path: string): Promise<void>;
  publish(status: ArtworkStatus, artwork: Uint8Array | null): void;
}>;

/**
 * The controller's view of the artwork routine: start it on the handler's current items
 * (it settles on each track after a quiet time and pictures `currentItem()`), and send
 * the default artwork.
 */
export interface ArtworkWiring {
  subscribe(
    items: Observable<ArtworkItem | null>,
    currentItem: () => ArtworkItem | null,
    sinks: ArtworkSinks,
  ): Unsubscribable;
  sendDefault(sinks: ArtworkSinks): Promise<void>;
}

/** No artwork: the notification shows none and the state's artwork fields stay as they are. */
export const noArtwork: ArtworkWiring = {
  subscribe: () => ({ unsubscribe: () => undefined }),
  sendDefault: async () => undefined,
};
