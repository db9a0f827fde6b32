import type { ActivityConfig } from '@/config/types';

/**
 * A party that may take a navigation over before the route is pushed
 * (the interstitial manager shows an ad first, for instance).
 */
export interface NavigationListener {
  /**
   * Answers true when this listener will run `continuation` itself; the
   * navigation then waits for it.
   */
  takeOver(target: ActivityConfig, continuation: () => void): Promise<boolean>;
  /** Told after each navigation has been decided. */
  onNavigated(target: ActivityConfig): void;
}
