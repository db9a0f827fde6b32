import Constants from 'expo-constants';

import { settingsFromExtra } from '@/config/settings';
import type { AppConfig } from '@/config/types';
import { ads } from '@/platform/ads';
import { consentChannel } from '@/platform/consent';
import { device } from '@/platform/device';
import { trackingChannel } from '@/platform/tracking';
import { navigationService } from '@/shell/navigation';
import { getStatsClient, startStatsClient } from '@/stats/statsClientHolder';

import { setUpAds } from '../ads/adsAndConsentSetup';

/**
 * The ads and consent set-up that start-up awaits before the shell is attached, on the
 * platform's own SDKs. Never rejects: every step prints its own failures.
 */
export async function runAdsSetup(config: AppConfig): Promise<void> {
  await setUpAds(config, {
    device,
    ads,
    consentChannel,
    trackingChannel,
    navigation: navigationService,
    startStatsClient: (interstitialManager, stats) =>
      void startStatsClient({ config: stats, interstitialManager }),
    statsClient: getStatsClient,
    // The configuration record carries no consent settings; the test device id is a
    // build setting of its own.
    consentTestDeviceId: settingsFromExtra(Constants.expoConfig?.extra).consentTestDeviceId,
  });
}
