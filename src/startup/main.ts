import type { AppConfig } from '@/config/types';
import type { GlobalErrorsPort } from '@/platform/globalErrors/types';
import type { Preferences } from '@/platform/preferences/types';

import { createAppRootState, type AppRootState } from '../shell/AppRootState';
import { reportToZone, runGuarded } from '@/lib/zone';

/** The services start-up brings up, in the order `main` fixes. Tests pass fakes. */
export type StartupServices = Readonly<{
  /** Makes sure the platform binding is ready before any channel is used. */
  ensureBinding(): void;
  openPreferences(): Promise<Preferences>;
  buildConfig(): AppConfig;
  silenceDebugPrint(): void;
  globalErrors: GlobalErrorsPort;
  crashReporting: Readonly<{
    /** Starts the SDK with the options of `config`, then calls `appRunner` once. */
    start(config: AppConfig, appRunner: () => void): Promise<void>;
    configureScope(config: AppConfig): Promise<void>;
    captureException(error: unknown, stack: string | undefined): Promise<void>;
  }>;
  /** The ads and consent set-up; it resolves when the shell may be attached. */
  adsSetup(config: AppConfig): Promise<void>;
  startFirebase(preferences: Promise<Preferences>): Promise<void>;
  runApp(config: AppConfig, state: AppRootState): void;
  startFlurry(config: AppConfig): void;
}>;

/**
 * Brings the app up. Crash reporting comes first so that everything after it is covered;
 * the shell is attached only once the ads and consent set-up has finished, because the
 * consent dialog must come before the first ad request.
 */
export function main(services: StartupServices): void {
  services.ensureBinding();
  const state = createAppRootState(services.openPreferences);
  const config = services.buildConfig();
  services.silenceDebugPrint();

  runGuarded(
    async () => {
      let appStarted = false;
      const appRunner = () => {
        if (appStarted) return;
        appStarted = true;
        runApp(services, config, state);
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

function runApp(services: StartupServices, config: AppConfig, state: AppRootState): void {
  // A failed set-up is reported like any other uncaught error, and then the shell starts
  // all the same: a user without ads still gets a working app.
  void services
    .adsSetup(config)
    .catch(reportToZone)
    .then(() => {
      void services.startFirebase(state.preferences).catch(reportToZone);
      services.runApp(config, state);
      services.startFlurry(config);
    })
    .catch(reportToZone);
}
