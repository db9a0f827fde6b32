import type { ActivityConfigKind } from '@/config/types';

import { flurry, type FlurryAgent } from './flurry';

/** Whatever logs the app's analytics events; the app's Flurry agent unless a test says otherwise. */
export type EventLogger = Pick<FlurryAgent, 'logEvent'>;

/** A navigation through the navigation service; `targetKind` is the target's configuration kind. */
export function logNavigation(targetKind: ActivityConfigKind, agent: EventLogger = flurry): void {
  void agent.logEvent('v3-navigation', { to: targetKind });
}

/** A banner recorded an impression. */
export function logBannerImpression(agent: EventLogger = flurry): void {
  void agent.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
}

/** An interstitial recorded an impression. */
export function logInterstitialImpression(agent: EventLogger = flurry): void {
  void agent.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
}
