import type { AppConfig } from '@/config/types';
import { print } from '@/lib/log';
import type {
  CrashReportingOptions,
  CrashReportingPort,
  TaggableEvent,
} from '@/platform/crashReporting/types';

/** The configuration values crash reporting reads. */
export type CrashReportingAppConfig = Pick<
  AppConfig,
  'packageId' | 'versionName' | 'versionCode' | 'builderVersion' | 'crashReporting'
>;

/** The share of error events that is sent. */
export const EVENT_SAMPLE_RATE = 0.1;

/** The release name reports are filed under, e.g. com.example.app+3.0.0+3000@2.45.0. */
export function releaseName(config: CrashReportingAppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * Tags the event with the activity it came from when its hint is a text; any other hint
 * leaves it as it is. The event is always sent on: this hook never drops one.
 */
export function beforeSend<E extends TaggableEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function crashReportingOptions(config: CrashReportingAppConfig): CrashReportingOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: releaseName(config),
    sampleRate: EVENT_SAMPLE_RATE,
    beforeSend,
  };
}

/**
 * Starts the crash reporter, then runs `appRunner` (once). Crash reporting must not keep
 * the app from starting: options that cannot be built, an empty DSN or an SDK that
 * refuses to start are logged, and the app runs without it.
 */
export async function startCrashReporting(
  port: CrashReportingPort,
  config: CrashReportingAppConfig,
  appRunner: () => void,
): Promise<void> {
  let options: CrashReportingOptions | undefined;
  try {
    options = crashReportingOptions(config);
  } catch (error) {
    console.error('Error in options configuration.', error);
  }
  if (options && options.dsn.trim() === '') {
    // A build without a DSN (a development build, say) simply sends no reports.
    print('DSN is required.');
  } else if (options) {
    try {
      port.init(options);
    } catch (error) {
      console.error('Crash reporting failed to start.', error);
    }
  }
  appRunner();
}

/** Puts the app's identity on every later report: the user and four extra values. */
export async function configureScope(
  port: CrashReportingPort,
  config: CrashReportingAppConfig,
): Promise<void> {
  port.setUser(config.crashReporting.userId);
  port.setExtra('builderVersion', config.builderVersion);
  port.setExtra('appId', config.packageId);
  port.setExtra('appVersion', config.versionName);
  port.setExtra('versionCode', String(config.versionCode));
}
