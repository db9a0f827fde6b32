import { platformArtworkDeps } from './artwork/artworkDeps';
import { artworkSubscription, sendDefaultArtwork } from './artwork/artworkRoutine';
import type { ArtworkWiring } from './artworkWiring';

/** The artwork routine on this platform's files port and picture extractor. */
export const platformArtwork: ArtworkWiring = {
  subscribe: (items, currentItem, sinks) =>
    artworkSubscription(items, currentItem, platformArtworkDeps(sinks)),
  sendDefault: (sinks) => sendDefaultArtwork(platformArtworkDeps(sinks)),
};
