/*
 * An in-memory ads port for tests. Each load is kept in a list on `FakeAds` and nothing is
 * answered by itself: the test picks the banner or interstitial load from its list and calls the
 * method for the event it wants, which runs the callbacks of the code under test synchronously.
 * Shows and disposals are only counted, for the test to check afterwards.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AdapterStatusMap,
  AdError,
  AdsPort,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdWidgetProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './types';

export const FAKE_AD_ERROR: AdError = Object.freeze({ code: 'no-fill', message: 'No fill' });

/** The test id of the fake banner's platform view, drawn only while the ad is shown. */
export const FAKE_BANNER_VIEW_ID = 'fake-banner-ad';

export class FakeBannerAd implements BannerAd {
  mediationAdapterClassName: string | null = null;
  /**
   * A count rather than a flag, so that a second disposal shows up as 2.
   */
  disposeCount = 0;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {}

  get disposed(): boolean {
    return this.disposeCount > 0;
  }

  /** The SDK answers the load with an ad. */
  load(adapterClassName: string | null = null): void {
    // Set before the listener runs, so `onLoaded` can already read the adapter name from the ad.
    this.mediationAdapterClassName = adapterClassName;
    this.listener.onLoaded(this);
  }

  fail(error: AdError = FAKE_AD_ERROR): void {
    this.listener.onFailedToLoad(this, error);
  }

  impression(): void {
    this.listener.onImpression(this);
  }

  /**
   * The listener stays attached: an `impression()` after the disposal still reaches it, which lets
   * a test send late events.
   */
  dispose(): void {
    this.disposeCount++;
  }

  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Null until the owner sets them; until then impressions, dismissals and failed shows are
   * dropped without an error.
   */
  callbacks: FullScreenCallbacks | null = null;
  showCount = 0;
  disposeCount = 0;

  constructor(
    readonly adUnitId: string,
    readonly mediationAdapterClassName: string | null,
  ) {}

  get disposed(): boolean {
    return this.disposeCount > 0;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * Reports nothing by itself. The test goes on with `impression`, `dismiss` or `failToShow`.
   */
  show(): void {
    this.showCount++;
  }

  impression(): void {
    this.callbacks?.onImpression(this);
  }

  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }

  failToShow(error: AdError = FAKE_AD_ERROR): void {
    this.callbacks?.onFailedToShow(this, error);
  }

  dispose(): void {
    this.disposeCount++;
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

/** One interstitial load the SDK was asked for; the test answers it. */
export class FakeInterstitialLoad {
  constructor(
    readonly adUnitId: string,
    readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  /**
   * The ad is returned after `onLoaded` has run, so full-screen callbacks set in there are in
   * place when the test gets it.
   */
  succeed(adapterClassName: string | null = null): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(this.adUnitId, adapterClassName);
    this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(error: AdError = FAKE_AD_ERROR): void {
    this.callbacks.onFailedToLoad(error);
  }
}

/**
 * An ads SDK that records what it is asked and lets the test answer: `initialize` answers
 * `initializeAnswer` (never settles when null), loads wait for the test.
 */
export class FakeAds implements AdsPort {
  initializeCount = 0;
  initializeAnswer: Promise<AdapterStatusMap> | null = Promise.resolve(new Map());
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];

  initialize(): Promise<AdapterStatusMap> {
    this.initializeCount++;
    // With a null answer the promise stays pending for good, which plays an SDK start that hangs.
    return this.initializeAnswer ?? new Promise<AdapterStatusMap>(() => undefined);
  }

  loadBanner({ adUnitId, size, listener }: Parameters<AdsPort['loadBanner']>[0]): FakeBannerAd {
    const ad = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(ad);
    return ad;
  }

  /**
   * `disposed` is read while rendering, and `dispose()` triggers no render of its own, so a drawn
   * view goes away at the next render.
   */
  readonly BannerAdWidget = ({ ad, shown }: BannerAdWidgetProps) =>
    shown && !(ad instanceof FakeBannerAd && ad.disposed)
      ? createElement(View, { testID: FAKE_BANNER_VIEW_ID })
      : null;

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push(new FakeInterstitialLoad(adUnitId, callbacks));
  }

  /** The latest interstitial load; fails the test when there is none. */
  lastInterstitialLoad(): FakeInterstitialLoad {
    const load = this.interstitialLoads.at(-1);
    if (!load) throw new Error('No interstitial load was requested');
    return load;
  }
}
