import { OrientationLock } from 'expo-screen-orientation';

import type { Orientation } from './types';

/** What the screen-orientation module offers; the twins pass the real functions. */
export type OrientationApi = Readonly<{
  lockAsync(lock: OrientationLock): Promise<void>;
  unlockAsync(): Promise<void>;
  supportsOrientationLockAsync(lock: OrientationLock): Promise<boolean>;
}>;

const single: Readonly<Record<Orientation, OrientationLock>> = {
  portraitUp: OrientationLock.PORTRAIT_UP,
  portraitDown: OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: OrientationLock.LANDSCAPE_RIGHT,
};

/**
 * The lock for a set of orientations. The module has locks for one orientation, both
 * portraits, both landscapes and all four; any other set gets the smallest of those that
 * contains it, so an allowed orientation is never refused. An empty set unlocks.
 */
export function lockFor(orientations: readonly Orientation[]): OrientationLock | 'unlock' {
  const set = new Set(orientations);
  const [first, ...others] = set;
  if (first === undefined) return 'unlock';
  if (others.length === 0) return single[first];
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && !landscape) return OrientationLock.PORTRAIT;
  if (landscape && !portrait) return OrientationLock.LANDSCAPE;
  return OrientationLock.ALL;
}

/**
 * Phones without an upside-down portrait reject the locks that include it; these are the
 * nearest locks they accept.
 */
function withoutPortraitDown(lock: OrientationLock): OrientationLock {
  if (lock === OrientationLock.ALL) return OrientationLock.DEFAULT;
  if (lock === OrientationLock.PORTRAIT) return OrientationLock.PORTRAIT_UP;
  return lock;
}

/** Applies the lock for `orientations`; rejects when the platform refuses it. */
export async function applyOrientations(
  orientations: readonly Orientation[],
  api: OrientationApi,
): Promise<void> {
  const lock = lockFor(orientations);
  if (lock === 'unlock') {
    await api.unlockAsync();
    return;
  }
  const supported = await api.supportsOrientationLockAsync(lock);
  await api.lockAsync(supported ? lock : withoutPortraitDown(lock));
}
