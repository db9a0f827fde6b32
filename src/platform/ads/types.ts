import type { ComponentType } from 'react';

/** How one mediation adapter came out of the SDK's start. */
export type AdapterStatus = Readonly<{ description: string }>;

/** The SDK's start result: adapter name → its status, in the SDK's order. */
export type AdapterStatusMap = ReadonlyMap<string, AdapterStatus>;

/** Why the SDK did not load or show an ad. */
export type AdError = Readonly<{ code: string; message: string }>;

/** What every ad the SDK hands out has. */
export interface Ad {
  /** The ad's text form, for log lines. */
  toString(): string;
  /** The mediation adapter class that served the ad (from its response information), or null. */
  readonly mediationAdapterClassName: string | null;
  /** Releases the ad; later calls do nothing, and no callback of the ad runs afterwards. */
  dispose(): void;
}

export type AdSize = Readonly<{ width: number; height: number }>;

export interface BannerAd extends Ad {
  readonly adUnitId: string;
  readonly size: AdSize;
}

export type BannerAdListener = Readonly<{
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  onImpression(ad: BannerAd): void;
}>;

/** A banner load with the default ad request (no keywords, extras or consent parameters). */
export type BannerRequest = Readonly<{
  adUnitId: string;
  size: AdSize;
  listener: BannerAdListener;
}>;

export type BannerAdWidgetProps = Readonly<{
  ad: BannerAd;
  /** False while the ad loads: the widget then draws nothing. */
  shown: boolean;
}>;

/** The callbacks of a loaded interstitial once it goes full screen. */
export type FullScreenCallbacks = Readonly<{
  onImpression(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
}>;

export interface InterstitialAd extends Ad {
  /** Replaces the ad's full-screen callbacks. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad; a failure arrives as `onFailedToShow`, never as a throw. */
  show(): void;
}

export type InterstitialLoadCallbacks = Readonly<{
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}>;

/**
 * The ads SDK as the app uses it. No operation throws: failures arrive through the
 * callbacks. A callback may run before the call that started it has returned (where
 * there is no SDK, a load fails at once).
 */
export interface AdsPort {
  /** Starts the SDK; answers the adapters' statuses. May take long or reject. */
  initialize(): Promise<AdapterStatusMap>;
  /**
   * Creates a banner ad and starts loading it. Keep its `BannerAdWidget` mounted from
   * the start: on the phones the platform view is what loads the ad.
   */
  loadBanner(request: BannerRequest): BannerAd;
  /** The platform view of a banner ad; draws nothing once the ad is disposed. */
  BannerAdWidget: ComponentType<BannerAdWidgetProps>;
  /** Loads an interstitial with the default ad request. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
}
