import * as ScreenOrientation from 'expo-screen-orientation';

import { developerLog } from '@/lib/log';

import { applyOrientations } from './locks';
import type { AllowOrientations } from './types';

export const allowOrientations = (async (orientations) => {
  try {
    await applyOrientations(orientations, ScreenOrientation);
  } catch (error) {
    // A refused lock (split screen on a tablet, for one) only leaves the screen free.
    developerLog('Screen orientation lock refused', { error });
  }
}) satisfies AllowOrientations;
