import { PLACEHOLDER_SETTINGS, SettingsError, type Settings } from '@/config/settings';
import type { AppConfig } from '@/config/types';
import type { CrashReportingAppConfig } from '@/diagnostics/crashReportingSetup';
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
  /**
   * The build settings, read from the bundle once; every later step takes them from here.
   * A malformed one throws `SettingsError`.
   */
  readSettings(): Settings;
  buildConfig(settings: Settings): AppConfig;
  silenceDebugPrint(): void;
  globalErrors: GlobalErrorsPort;
  crashReporting: Readonly<{
    /** Starts the SDK with the options of `config`, then calls `appRunner` once. */
    start(config: CrashReportingAppConfig, appRunner: () => void): Promise<void>;
    configureScope(config: CrashReportingAppConfig): Promise<void>;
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
  /** Shows, in place of the shell, that the app cannot start. */
  showStartupFailure(): void;
}>;

/**
 * Brings the app up. Crash reporting comes first so that everything after it is covered;
 * the shell is attached only once the ads and consent set-up has finished, because the
 * consent dialog must come before the first ad request.
 */
export function main<I>(services: StartupServices<I>): void {
  const state = createAppRootState(services.openPreferences);

  runGuarded(
    async () => {
      let settings: Settings;
      let config: AppConfig;
      try {
        settings = services.readSettings();
        config = services.buildConfig(settings);
      } catch (error) {
        services.silenceDebugPrint();
        await failToStart(services, error);
        // To the zone, and so to crash reporting once it has started.
        throw error;
      }
      services.silenceDebugPrint();
      await startCrashReportingThen(services, config, () =>
        runApp(services, config, settings, state),
      );
    },
    (error, stack) => services.crashReporting.captureException(error, stack),
    services.globalErrors,
  );
}

/** Starts crash reporting, then calls `appRunner` once, whether the start worked or not. */
async function startCrashReportingThen<I>(
  services: StartupServices<I>,
  config: CrashReportingAppConfig,
  appRunner: () => void,
): Promise<void> {
  let started = false;
  const runOnce = () => {
    if (started) return;
    started = true;
    appRunner();
  };
  try {
    await services.crashReporting.start(config, runOnce);
  } finally {
    // Without crash reporting the app must still come up.
    runOnce();
  }
  await services.crashReporting.configureScope(config);
}

/**
 * A build whose settings cannot be read never runs: a placeholder in place of a malformed
 * setting would quietly run it on a sample id. Each fault is printed by name, crash
 * reporting is started on the well-formed settings (with no address at all when its own is
 * the malformed one), so that the fault can be reported, and the user is told that the
 * app cannot start instead of being left on the launch screen.
 */
async function failToStart<I>(services: StartupServices<I>, error: unknown): Promise<void> {
  const faults = error instanceof SettingsError ? error.faults : [String(error)];
  for (const fault of faults) print(`The app cannot start: ${fault}`);
  let reportingConfig: CrashReportingAppConfig | undefined;
  if (error instanceof SettingsError) {
    try {
      reportingConfig = services.buildConfig({
        ...PLACEHOLDER_SETTINGS,
        sentryDsn: '',
        ...error.wellFormed,
      });
    } catch (buildError) {
      print(`The app cannot start: ${String(buildError)}`);
    }
  }
  if (reportingConfig === undefined) {
    services.showStartupFailure();
    return;
  }
  try {
    await startCrashReportingThen(services, reportingConfig, services.showStartupFailure);
  } catch (startError) {
    // Reported on its own: the settings' fault still follows.
    reportToZone(startError);
  }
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
