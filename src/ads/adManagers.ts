import type { BannerManager } from './BannerManager';
import type { InterstitialManager } from './InterstitialManager';

let bannerManager: BannerManager | null = null;
let interstitialManager: InterstitialManager | null = null;

/** The process-wide banner manager; null until the ads set-up has set banners up. */
export function getBannerManager(): BannerManager | null {
  return bannerManager;
}

export function setBannerManager(manager: BannerManager | null): void {
  bannerManager = manager;
}

/** The process-wide interstitial manager; null until the ads set-up has created it. */
export function getInterstitialManager(): InterstitialManager | null {
  return interstitialManager;
}

export function setInterstitialManager(manager: InterstitialManager | null): void {
  interstitialManager = manager;
}
