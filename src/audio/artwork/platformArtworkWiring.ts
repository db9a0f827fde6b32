import { files } from '@/platform/files';

import { ArtworkExtractor } from './ArtworkExtractor';
import { artworkSubscription, sendDefaultArtwork, type ArtworkDeps } from './artworkRoutine';
import type { ArtworkWiring } from './artworkWiring';

/** The artwork routine's parts on this platform: the real files port and extractor. */
function platformArtworkDeps(
  parts: Pick<ArtworkDeps, 'loadBackgroundImage' | 'publish'>,
): ArtworkDeps {
  return { files, extract: ArtworkExtractor.extractPictureFromAsset, ...parts };
}

/** The artwork routine on this platform's files port and picture extractor. */
export const platformArtwork: ArtworkWiring = {
  subscribe: (items, currentItem, sinks) =>
    artworkSubscription(items, currentItem, platformArtworkDeps(sinks)),
  sendDefault: (sinks) => sendDefaultArtwork(platformArtworkDeps(sinks)),
};
