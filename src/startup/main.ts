import type { Settings } from '@/config/settings';
import type { AppConfig } from '@/config/types';
import { print } from '@/lib/log';
import { reportToZone, runGuarded } from '@/lib/zone';
import type { GlobalErrorsPort } from '@/platform/globalErrors/types';
import type { Preferences } from '@/platform/preferences/types';
import { createAppRootState, type AppRootState } from '@/shell/AppRootState';

/**
 * The services start-up brings up, in the order `main` fixes. Tests pass fakes.
 * `Interstitials` is the ad manager that the statistics client and the ads set-up share.
 */
export type StartupServices<Interstitials = unknown> = Readonly<{
  openPreferences(): Promise<Preferences>;
  /** The build settings, read from the bundle once; every later step takes them from here. */
  readSettings(): Settings;
  buildConfig(settings: Settings): AppConfig;
  silenceDebugPrint(): void;
  globalErrors: GlobalErrorsPort;
  crashReporting: Readonly<{
    /** Starts the SDK with the options of `config`, then calls `appRunner` once. */
    start(config: AppConfig, appRunner: () => void): Promise<void>;
    configureScope(config: AppConfig): Promise<void>;
    captureException(error: unknown, stack: string | undefined): Promise<void>;
  }>;
  /** Creates the process-wide interstitial manager. */
  createInterstitialManager(): Interstitials;
  /**
   * Creates the process-wide statistics client on `interstitials` and sends its first
   * ping without waiting for it.
   */
  startStatsClient(config: AppConfig, interstitials: Interstitials): void;
  /** The ads and consent set-up; it resolves when the shell may be attached. */
  setUpAdsAndConsent(
    config: AppConfig,
    settings: Settings,
    interstitials: Interstitials,
  ): Promise<void>;
  startFirebase(preferences: Promise<Preferences>): Promise<void>;
  runApp(config: AppConfig, state: AppRootState): void;
  startFlurry(config: AppConfig): void;
}>;

/**
 * Brings the app up. Crash reporting comes first so that everything after it is covered;
 * the shell is attached only once the ads and consent set-up has finished, because the
 * consent dialog must come before the first ad request.
 */
export function main<I>(services: StartupServices<I>): void {
  const state = createAppRootState(services.openPreferences);
  const settings = services.readSettings();
  const config = services.buildConfig(settings);
  services.silenceDebugPrint();

  runGuarded(
    async () => {
      let appStarted = false;
      const appRunner = () => {
        if (appStarted) return;
        appStarted = true;
        runApp(services, config, settings, state);
      };
      try {
        await services.crashReporting.start(config, appRunner);
      } finally {
        // Without crash reporting the app must still come up.
        appRunner();
      }
      await services.crashReporting.configureScope(config);
    },
    (error, stack) => services.crashReporting.captureException(error, stack),
    services.globalErrors,
  );
}

function runApp<I>(
  services: StartupServices<I>,
  config: AppConfig,
  settings: Settings,
  state: AppRootState,
): void {
  // A failed set-up is reported like any other uncaught error, and then the shell starts
  // all the same: a user without ads still gets a working app.
  void setUpAds(services, config, settings)
    .catch(reportToZone)
    .then(() => {
      void services.startFirebase(state.preferences).catch(reportToZone);
      services.runApp(config, state);
      services.startFlurry(config);
    })
    .catch(reportToZone);
}

/**
 * The interstitial manager and the statistics client come first, so that the first ping
 * goes out whatever the prompts and the ads SDK do after them.
 */
async function setUpAds<I>(
  services: StartupServices<I>,
  config: AppConfig,
  settings: Settings,
): Promise<void> {
  const interstitials = services.createInterstitialManager();
  try {
    services.startStatsClient(config, interstitials);
  } catch (error) {
    print(String(error));
  }
  await services.setUpAdsAndConsent(config, settings, interstitials);
}
