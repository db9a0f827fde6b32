import type { Preferences } from '@/platform/preferences/types';

/**
 * The state start-up hands to the app root. The preference store is opened once, here,
 * and every user awaits this same promise.
 */
export type AppRootState = Readonly<{
  preferences: Promise<Preferences>;
}>;

export function createAppRootState(openPreferences: () => Promise<Preferences>): AppRootState {
  const preferences = openPreferences();
  // Users attach their own handlers; this one only keeps a failed open from being
  // reported as unhandled before anybody has asked for the store.
  preferences.catch(() => undefined);
  return Object.freeze({ preferences });
}
