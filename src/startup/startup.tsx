import Constants from 'expo-constants';

import { createInterstitialManager, setUpAdsAndConsent } from '@/ads/adsAndConsentSetup';
import type { InterstitialManager } from '@/ads/InterstitialManager';
import { startFirebase } from '@/analytics/firebaseStart';
import { flurry } from '@/analytics/flurry';
import { startFlurry } from '@/analytics/flurryStart';
import { configureScope, startCrashReporting } from '@/diagnostics/crashReportingSetup';
import { settingsFromExtra } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import { silenceDebugPrint } from '@/lib/log';
import { launch } from '@/lib/zone';
import { ads } from '@/platform/ads';
import { consentChannel } from '@/platform/consent';
import { crashReporting } from '@/platform/crashReporting';
import { device } from '@/platform/device';
import { initializeDefaultApp } from '@/platform/firebase';
import { globalErrors } from '@/platform/globalErrors';
import { openPreferences } from '@/platform/preferences';
import { trackingChannel } from '@/platform/tracking';
import { AppRoot } from '@/shell/AppRoot';
import { navigationService } from '@/shell/navigation';
import { attachRoot } from '@/shell/RootHost';
import { shellServices } from '@/shell/shellServices';
import { getStatsClient, startStatsClient } from '@/stats/statsClientHolder';

import type { StartupServices } from './main';
import { StartupFailure } from './StartupFailure';

/** The real services behind start-up, on whichever platform the app runs. */
export const startupServices: StartupServices<InterstitialManager> = {
  openPreferences,
  readSettings: () => settingsFromExtra(Constants.expoConfig?.extra),
  buildConfig: buildAppConfig,
  silenceDebugPrint,
  globalErrors,
  crashReporting: {
    start: (config, appRunner) => startCrashReporting(crashReporting, config, appRunner),
    configureScope: (config) => configureScope(crashReporting, config),
    // The zone passes no hint: only the SDK's own events can carry an activity tag.
    captureException: async (error) => crashReporting.captureException(error, undefined),
  },
  createInterstitialManager: () =>
    createInterstitialManager({ ads, navigation: navigationService, statsClient: getStatsClient }),
  startStatsClient: (config, interstitialManager) => {
    // A record with statistics off never reaches the service: no client, no ping.
    if (config.stats.enabled) void startStatsClient({ config: config.stats, interstitialManager });
  },
  setUpAdsAndConsent: async (config, settings, interstitialManager) => {
    await setUpAdsAndConsent(config, interstitialManager, {
      device,
      ads,
      consentChannel,
      trackingChannel,
      navigation: navigationService,
      // The configuration record carries no consent settings; the test device id is a
      // build setting of its own.
      consentTestDeviceId: settings.consentTestDeviceId,
    });
  },
  startFirebase: (preferences) =>
    startFirebase(
      { initializeDefaultApp },
      (listener) => navigationService.addListener(listener),
      preferences,
    ),
  runApp: (config, state) =>
    attachRoot(() => <AppRoot config={config} state={state} services={shellServices} />),
  startFlurry: (config) => launch(startFlurry(flurry, config)),
  showStartupFailure: () => attachRoot(() => <StartupFailure />),
};
