import { logInterstitialImpression } from '@/analytics/events';
import { developerLog } from '@/lib/log';
import type { ActivityConfig, InterstitialAdConfig } from '@/config/types';
import type { AdsPort, InterstitialAd } from '@/platform/ads/types';
import type { NavigationListener } from '@/lib/NavigationListener';

import { randomInt, type Random } from './shuffle';

/** After a failed load, the next load of the same unit waits at least this long. */
export const LOAD_RETRY_DELAY_MS = 30_000;

/** What an interstitial impression is reported to: the statistics client. */
export type AdImpressionReporter = Readonly<{ reportAdImpression(): Promise<void> }>;

export type InterstitialManagerOptions = Readonly<{
  ads: Pick<AdsPort, 'loadInterstitial'>;
  /** Where the manager registers as a navigation listener at set-up. */
  navigation: Readonly<{ addListener(listener: NavigationListener<ActivityConfig>): void }>;
  /** The process-wide statistics client, looked up at each impression. */
  statsClient: () => AdImpressionReporter | null;
  /** Default: the Flurry event "v3-imp-interstitial-ad". */
  logImpression?: () => void;
  /** Wall-clock milliseconds since the Unix epoch. Default: `Date.now`. */
  now?: () => number;
  /** A uniform number in [0, 1). Default: `Math.random`. */
  random?: Random;
}>;

/**
 * One interstitial ad unit and its load state. The unit's configuration is a frozen
 * record; everything that changes while the app runs lives here.
 */
export class InterstitialUnit {
  owner: InterstitialManager | null = null;
  /** An ad is loaded and not yet used. */
  loaded = false;
  /** A load is in flight. */
  loading = false;
  ad: InterstitialAd | null = null;
  /** When the last load failed, in ms since the Unix epoch; 0 for never. */
  lastFailure = 0;

  constructor(
    readonly config: InterstitialAdConfig,
    private readonly manager: InterstitialManager,
  ) {}

  /** Starts a load, unless the last one failed less than 30 seconds ago. */
  load(): void {
    if (this.manager.now() < this.lastFailure + LOAD_RETRY_DELAY_MS) return;
    this.loading = true;
    this.loaded = false;
    try {
      this.manager.ads.loadInterstitial(this.config.adUnitId, {
        onLoaded: (ad) => {
          this.loaded = true;
          this.loading = false;
          this.ad = ad;
          ad.setFullScreenCallbacks({
            onImpression: (shown) => this.manager.impression(shown),
            onDismissed: () => {
              try {
                this.owner?.runPendingCallback();
              } finally {
                this.replace(ad);
              }
            },
            onFailedToShow: () => this.replace(ad),
          });
        },
        onFailedToLoad: () => this.failed(),
      });
    } catch (error) {
      developerLog('Admob interstitial load failed', { error });
      this.failed();
    }
  }

  private failed(): void {
    this.lastFailure = this.manager.now();
    this.loaded = false;
    this.loading = false;
  }

  /** A used ad is let go of and a new one loaded in its place. */
  private replace(ad: InterstitialAd): void {
    ad.dispose();
    if (this.ad === ad) {
      this.ad = null;
      // A unit whose reload waits out its back-off has no ad to offer meanwhile.
      this.loaded = false;
    }
    this.load();
  }
}

/**
 * Keeps one interstitial loaded per configured unit, with the pacing values a showing
 * rule would use. This build has no such rule: the manager never takes a navigation
 * over, so no interstitial is shown.
 */
export class InterstitialManager implements NavigationListener<ActivityConfig> {
  readonly units: InterstitialUnit[] = [];
  /** Milliseconds between interstitials; the statistics service may replace it. */
  interval = 0;
  /** Run once when a shown interstitial is dismissed: where a taken-over navigation resumes. */
  pendingCallback: (() => void) | null = null;
  /** A uniform integer in [2, 5], drawn at set-up. */
  randomThreshold = 0;
  // Pacing state for a showing rule; nothing reads these in this build.
  flag = false;
  navigationsSinceShow = 0;
  lastShownAt = 0;

  readonly ads: Pick<AdsPort, 'loadInterstitial'>;
  readonly now: () => number;
  private readonly navigation: InterstitialManagerOptions['navigation'];
  private readonly statsClient: () => AdImpressionReporter | null;
  private readonly logImpression: () => void;
  private readonly random: Random;

  constructor(options: InterstitialManagerOptions) {
    this.ads = options.ads;
    this.navigation = options.navigation;
    this.statsClient = options.statsClient;
    this.logImpression = options.logImpression ?? (() => logInterstitialImpression());
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
  }

  /** Takes the units, joins the navigation listeners and starts every unit's load. */
  setUp(configs: readonly InterstitialAdConfig[], intervalMs: number): void {
    const added = configs.map((config) => new InterstitialUnit(config, this));
    this.units.push(...added);
    this.navigation.addListener(this);
    this.interval = intervalMs;
    this.flag = false;
    for (const unit of added) {
      unit.owner = this;
      unit.load();
    }
    this.randomThreshold = 2 + randomInt(this.random, 4);
  }

  async takeOver(_target: ActivityConfig, _continuation: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_target: ActivityConfig): void {
    // No showing rule in this build: navigation changes nothing here.
  }

  /** Runs the pending callback, if any, once. */
  runPendingCallback(): void {
    const callback = this.pendingCallback;
    this.pendingCallback = null;
    callback?.();
  }

  impression(ad: InterstitialAd): void {
    this.logImpression();
    const client = this.statsClient();
    if (client) void client.reportAdImpression().catch(() => undefined);
    developerLog(
      `Admob interstitial imp ${String(ad)} loaded: ${ad.mediationAdapterClassName ?? 'null'}`,
    );
  }
}
