import type { AppConfig, ActivityConfig } from '@/config/types';
import type { MethodChannel } from '@/lib/channel';
import type { AdsPort } from '@/platform/ads/types';
import type { DevicePort } from '@/platform/device/types';
import type { NavigationListener } from '@/lib/NavigationListener';

import { setBannerManager, setInterstitialManager } from './adManagers';
import { BannerManager } from './BannerManager';
import { ConsentManager } from './ConsentManager';
import { initializeAdMob } from './initializeAdMob';
import { InterstitialManager, type AdImpressionReporter } from './InterstitialManager';
import type { Random } from './shuffle';
import { requestTrackingAuthorization } from './tracking';

/** Devices at this Android SDK level or below run without ads, consent or tracking prompts. */
export const LAST_ANDROID_SDK_WITHOUT_ADS = 19;

export type AdsSetupServices = Readonly<{
  device: DevicePort;
  ads: AdsPort;
  consentChannel: MethodChannel;
  trackingChannel: MethodChannel;
  navigation: Readonly<{ addListener(listener: NavigationListener<ActivityConfig>): void }>;
  /** Passed to the consent plugin; inert outside test mode. */
  consentTestDeviceId: string;
  random?: Random;
}>;

export type InterstitialManagerServices = Readonly<{
  ads: AdsPort;
  navigation: Readonly<{ addListener(listener: NavigationListener<ActivityConfig>): void }>;
  /** The process-wide statistics client, for the interstitial impressions. */
  statsClient: () => AdImpressionReporter | null;
  now?: () => number;
  random?: Random;
}>;

export type AdsSetupResult = Readonly<{
  interstitialManager: InterstitialManager;
  /** Null when banners were not set up (no banner units, or a device without ads). */
  bannerManager: BannerManager | null;
}>;

/** One entry of the combined ad list, by the network whose SDK it needs. */
type AdNetworkEntry = Readonly<{ network: 'admob' }> | Readonly<{ network: 'other' }>;

async function initializeNetwork(entry: AdNetworkEntry, ads: AdsPort): Promise<boolean> {
  // The other networks have no code in this app: their start never answers yes.
  return entry.network === 'admob' ? initializeAdMob(ads) : false;
}

/**
 * Creates the interstitial manager and makes it the process-wide one. Start-up does this
 * first: the statistics client, started next, may change its interval with its first
 * answer, before any ad unit is set up.
 */
export function createInterstitialManager(
  services: InterstitialManagerServices,
): InterstitialManager {
  const interstitialManager = new InterstitialManager({
    ads: services.ads,
    navigation: services.navigation,
    statsClient: services.statsClient,
    now: services.now,
    random: services.random,
  });
  setInterstitialManager(interstitialManager);
  return interstitialManager;
}

/**
 * The ads and consent set-up, in its fixed order: unless the device is too old for ads,
 * the tracking and consent prompts, which must come before the ads SDK starts, then the
 * SDK and the two ad managers. Never throws: every step catches and prints its own
 * failures.
 */
export async function setUpAdsAndConsent(
  config: AppConfig,
  interstitialManager: InterstitialManager,
  services: AdsSetupServices,
): Promise<AdsSetupResult> {
  const result = { interstitialManager, bannerManager: null };

  const platform = services.device.platform();
  if (platform === 'android') {
    const level = services.device.androidSdkLevel() ?? -1;
    if (level <= LAST_ANDROID_SDK_WITHOUT_ADS) return result;
  }

  const combined: AdNetworkEntry[] = [
    ...config.otherAds.map(() => ({ network: 'other' }) as const),
    ...config.bannerAds.map(() => ({ network: 'admob' }) as const),
    ...config.interstitialAds.map(() => ({ network: 'admob' }) as const),
  ];

  if (platform === 'ios' && combined.length > 0) {
    await requestTrackingAuthorization({ channel: services.trackingChannel, platform });
  }
  if (combined.length > 0) {
    await new ConsentManager({ channel: services.consentChannel, platform }).run(
      services.consentTestDeviceId,
    );
  }

  for (const entry of combined) {
    if (await initializeNetwork(entry, services.ads)) break;
  }

  if (config.interstitialAds.length > 0) {
    interstitialManager.setUp(config.interstitialAds, config.interstitialIntervalMs);
  }

  if (config.bannerAds.length === 0) return result;
  const bannerManager = new BannerManager({ ads: services.ads, random: services.random });
  for (const banner of config.bannerAds) bannerManager.add(banner);
  services.navigation.addListener(bannerManager);
  setBannerManager(bannerManager);
  return { interstitialManager, bannerManager };
}
