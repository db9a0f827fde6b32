import type { AdError, AdsPort, AdSize, BannerAd } from './types';

/** The failure every load reports where there is no ads SDK. */
export const NO_ADS_SDK: AdError = Object.freeze({
  code: 'no-ads-sdk',
  message: 'No ads SDK on this platform',
});

class AbsentBannerAd implements BannerAd {
  readonly mediationAdapterClassName = null;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
  ) {}

  dispose(): void {}

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

/**
 * The ads port where no ads SDK exists (the browser, a phone build without the native
 * module): the SDK starts with no adapters and every load fails at once. The banner fails
 * before its view is first drawn with it, so its slot collapses without showing the
 * space it would reserve.
 */
export const absentAds: AdsPort = {
  initialize: async () => new Map(),
  loadBanner({ adUnitId, size, listener }) {
    const ad = new AbsentBannerAd(adUnitId, size);
    listener.onFailedToLoad(ad, NO_ADS_SDK);
    return ad;
  },
  BannerAdWidget: () => null,
  loadInterstitial(_adUnitId, callbacks) {
    callbacks.onFailedToLoad(NO_ADS_SDK);
  },
};
