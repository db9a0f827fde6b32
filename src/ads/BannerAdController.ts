import { developerLog } from '@/lib/log';
import type { AdSize, AdsPort, BannerAd } from '@/platform/ads/types';

/** The standard banner: the space a slot reserves while its ad loads. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export type BannerViewState = Readonly<{ ad: BannerAd | null; loaded: boolean; failed: boolean }>;

export type BannerAdControllerOptions = Readonly<{
  ads: AdsPort;
  adUnitId: string;
  /** Runs at each impression the SDK records. */
  onImpression: () => void;
}>;

const INITIAL: BannerViewState = Object.freeze({ ad: null, loaded: false, failed: false });

/**
 * The state of one banner view. A change that needs a redraw (the ad created, the ad
 * loaded) is published to the view; a failed load is not: the view picks it up the next
 * time it is built for another reason, so the reserved space stays until then.
 */
export class BannerAdController {
  private state: BannerViewState = INITIAL;
  private readonly watchers = new Set<() => void>();
  private generation = 0;

  constructor(private readonly options: BannerAdControllerOptions) {}

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  readonly getState = (): BannerViewState => this.state;

  /** Creates a banner ad and starts loading it. */
  start(): void {
    this.stop();
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.state = INITIAL;
    const ad = this.options.ads.loadBanner({
      adUnitId: this.options.adUnitId,
      size: BANNER_SIZE,
      listener: {
        onLoaded: () => {
          if (current()) this.publish({ ...this.state, loaded: true });
        },
        onFailedToLoad: (failed) => {
          if (!current()) return;
          this.state = { ad: null, loaded: false, failed: true };
          failed.dispose();
        },
        onImpression: (shown) => {
          if (!current()) return;
          this.options.onImpression();
          developerLog(
            `Admob banner imp ${String(shown)} loaded: ${shown.mediationAdapterClassName ?? 'null'}`,
          );
        },
      },
    });
    // A load that failed at once has let go of its ad already.
    this.publish(this.state.failed ? this.state : { ...this.state, ad });
  }

  /** Disposes the ad; its callbacks are ignored from now on. */
  stop(): void {
    this.generation++;
    const { ad } = this.state;
    if (ad) {
      this.state = { ...this.state, ad: null };
      ad.dispose();
    }
  }

  private publish(state: BannerViewState): void {
    this.state = state;
    for (const watcher of [...this.watchers]) watcher();
  }
}
