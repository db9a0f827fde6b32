import { logBannerImpression } from '@/analytics/events';
import type { ActivityConfig, BannerAdConfig } from '@/config/types';
import type { AdsPort } from '@/platform/ads/types';
import type { NavigationListener } from '@/lib/NavigationListener';

import type { BannerAdViewProps } from './BannerAdView';
import { shuffled, type Random } from './shuffle';

export type BannerManagerOptions = Readonly<{
  ads: AdsPort;
  /** A fresh uniform source in [0, 1) for each choice. Default: `Math.random`. */
  random?: Random;
  /** Default: the Flurry event "v3-imp-banner-ad". */
  logImpression?: () => void;
}>;

/**
 * Holds the banner ad units and picks one for each activity screen that asks for a
 * banner. It takes part in navigation but never takes a navigation over.
 */
export class BannerManager implements NavigationListener<ActivityConfig> {
  private readonly bannerConfigs: BannerAdConfig[] = [];
  private readonly ads: AdsPort;
  private readonly random: Random;
  private readonly logImpression: () => void;

  constructor(options: BannerManagerOptions) {
    this.ads = options.ads;
    this.random = options.random ?? Math.random;
    this.logImpression = options.logImpression ?? (() => logBannerImpression());
  }

  add(config: BannerAdConfig): void {
    this.bannerConfigs.push(config);
  }

  get configs(): readonly BannerAdConfig[] {
    return this.bannerConfigs;
  }

  /**
   * The banner view for an activity's banner slot: one of the units whose placement the
   * activity lists, chosen at random; null when the activity shows no banner or lists no
   * placement of ours.
   */
  bannerFor(activity: ActivityConfig): BannerAdViewProps | null {
    if (this.bannerConfigs.length === 0 || !activity.showBanner) return null;
    const kept = this.bannerConfigs.filter((c) => activity.adPlacements.includes(c.placementName));
    const chosen = shuffled(kept, this.random)[0];
    if (chosen === undefined) return null;
    return { ads: this.ads, adUnitId: chosen.adUnitId, onImpression: this.logImpression };
  }

  async takeOver(_target: ActivityConfig, _continuation: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_target: ActivityConfig): void {
    // Banners do not change with navigation: each screen loads its own.
  }
}
