import Constants from 'expo-constants';

import { runAdsSetup } from '@/startup/adsWiring';
import { startFirebase } from '@/analytics/firebaseStart';
import { flurry } from '@/analytics/flurry';
import { startFlurry } from '@/analytics/flurryStart';
import { settingsFromExtra } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import { configureScope, startCrashReporting } from '@/diagnostics/crashReportingSetup';
import { crashReporting } from '@/platform/crashReporting';
import { initializeDefaultApp } from '@/platform/firebase';
import { globalErrors } from '@/platform/globalErrors';
import { openPreferences } from '@/platform/preferences';
import { AppRoot } from '@/shell/AppRoot';
import { navigationService } from '@/shell/navigation';
import { attachRoot } from '@/shell/RootHost';
import { shellServices } from '@/shell/shellServices';

import { silenceDebugPrint } from '@/lib/log';
import type { StartupServices } from './main';
import { launch } from '@/lib/zone';

/** The real services behind start-up, on whichever platform the app runs. */
export const startupServices: StartupServices = {
  // React Native has its bridge up before any of the app's code runs.
  ensureBinding: () => undefined,
  openPreferences,
  buildConfig: () => buildAppConfig(settingsFromExtra(Constants.expoConfig?.extra)),
  silenceDebugPrint,
  globalErrors,
  crashReporting: {
    start: (config, appRunner) => startCrashReporting(crashReporting, config, appRunner),
    configureScope: (config) => configureScope(crashReporting, config),
    // The zone passes no hint: only the SDK's own events can carry an activity tag.
    captureException: async (error) => crashReporting.captureException(error, undefined),
  },
  adsSetup: runAdsSetup,
  startFirebase: (preferences) =>
    startFirebase(
      { initializeDefaultApp },
      (listener) => navigationService.addListener(listener),
      preferences,
    ),
  runApp: (config, state) =>
    attachRoot(() => <AppRoot config={config} state={state} services={shellServices} />),
  startFlurry: (config) => launch(startFlurry(flurry, config)),
};
