/**
 * Phones: Hermes runs plain JavaScript on one thread and has no workers for it, so the
 * extraction runs on the JS thread in small yielding steps instead (`extractInSteps`). The
 * file reads themselves are native calls of at most 64 KB; decoding a tag of a few hundred
 * kilobytes takes milliseconds.
 */
import { files } from '@/platform/files';

import type { ExtractInBackground } from './backgroundExtraction.types';
import { extractInSteps } from './stepwiseExtraction';

export const extractInBackground = ((assetPath) =>
  extractInSteps(files, assetPath)) satisfies ExtractInBackground;
