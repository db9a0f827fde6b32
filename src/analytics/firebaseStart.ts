import type { ActivityConfig } from '@/config/types';
import { developerLog } from '@/lib/log';
import type { FirebasePort } from '@/platform/firebase/types';
import type { Preferences } from '@/platform/preferences/types';
import type { NavigationListener } from '@/lib/NavigationListener';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The Firebase analytics navigation listener. It never takes a navigation over and logs
 * nothing yet; its `enabled` flag is true until the stored preference has been read, then
 * the preference's value (true when absent or unreadable).
 */
export class FirebaseAnalyticsListener implements NavigationListener<ActivityConfig> {
  enabled = true;
  /** Settles once the preference has been read (or could not be). */
  readonly ready: Promise<void>;

  private constructor(preferences: Promise<Preferences>) {
    this.ready = this.readEnabled(preferences);
  }

  static create(preferences: Promise<Preferences>): FirebaseAnalyticsListener {
    return new FirebaseAnalyticsListener(preferences);
  }

  private async readEnabled(preferences: Promise<Preferences>): Promise<void> {
    try {
      this.enabled = (await (await preferences).getBool(FIREBASE_ANALYTICS_ENABLED)) ?? true;
    } catch (error) {
      developerLog(`${FIREBASE_ANALYTICS_ENABLED} could not be read`, { error });
    }
  }

  async takeOver(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}

/**
 * Starts Firebase and, once it runs, adds the analytics listener. A failed start only
 * writes two developer-log entries and the app goes on without the listener; this never
 * rejects.
 */
export async function startFirebase(
  firebase: FirebasePort,
  addListener: (listener: NavigationListener<ActivityConfig>) => void,
  preferences: Promise<Preferences>,
): Promise<void> {
  try {
    await firebase.initializeDefaultApp();
    addListener(FirebaseAnalyticsListener.create(preferences));
  } catch (error) {
    developerLog('Firebase init(analytics) failed');
    developerLog(String(error));
  }
}
