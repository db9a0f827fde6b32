import { files } from '@/platform/files';

import { ArtworkExtractor } from './ArtworkExtractor';
import type { ArtworkDeps } from './artworkRoutine';

/** The artwork routine's parts on this platform: the real files port and extractor. */
export function platformArtworkDeps(
  parts: Pick<ArtworkDeps, 'loadBackgroundImage' | 'publish'>,
): ArtworkDeps {
  return { files, extract: ArtworkExtractor.extractPictureFromAsset, ...parts };
}
