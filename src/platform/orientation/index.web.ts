import * as ScreenOrientation from 'expo-screen-orientation';

import { applyOrientations } from './locks';
import type { AllowOrientations } from './types';

export const allowOrientations = (async (orientations) => {
  try {
    await applyOrientations(orientations, ScreenOrientation);
  } catch {
    // Browsers refuse orientation locks outside fullscreen, and desktop browsers always:
    // that is the normal case here, not a fault.
  }
}) satisfies AllowOrientations;
