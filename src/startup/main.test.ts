import { PLACEHOLDER_SETTINGS, SettingsError, settingsFromExtra } from '@/config/settings';
import type { Settings } from '@/config/settings';
import type { AppConfig } from '@/config/types';
import { addLogSink, muteConsole } from '@/lib/log';
import { FakeGlobalErrors } from '@/platform/globalErrors/fake';
import type { Preferences } from '@/platform/preferences/types';

import { main, type StartupServices } from './main';

/** The record's config on `settings`: crash reporting reads its address from them. */
const configOn = (settings: Settings) =>
  ({
    title: 'Test',
    packageId: 'org.example.test',
    crashReporting: { dsn: settings.sentryDsn, userId: '12345' },
  }) as AppConfig;

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const calls: string[] = [];
  const ads = deferred();
  const errors = new FakeGlobalErrors();
  const captured: unknown[] = [];
  const preferences = Promise.resolve({} as Preferences);
  const services: StartupServices<string> = {
    openPreferences: () => {
      calls.push('open preferences');
      return preferences;
    },
    readSettings: () => {
      calls.push('read settings');
      return PLACEHOLDER_SETTINGS;
    },
    buildConfig: (settings) => {
      calls.push(
        `build config ${settings === PLACEHOLDER_SETTINGS ? 'from the settings' : 'on other settings'}`,
      );
      return configOn(settings);
    },
    silenceDebugPrint: () => calls.push('silence debug print'),
    globalErrors: errors,
    crashReporting: {
      async start(c, appRunner) {
        calls.push(`crash reporting start ${c.packageId} at "${c.crashReporting.dsn}"`);
        appRunner();
      },
      async configureScope() {
        calls.push('crash reporting scope');
      },
      async captureException(error) {
        calls.push(`captured ${error instanceof Error ? error.name : String(error)}`);
        captured.push(error);
      },
    },
    createInterstitialManager: () => {
      calls.push('interstitial manager');
      return 'the manager';
    },
    startStatsClient: (c, manager) => calls.push(`stats client on ${manager}`),
    setUpAdsAndConsent: (c, settings, manager) => {
      calls.push(`ads setup ${c.title} on ${manager}`);
      return ads.promise;
    },
    startFirebase: async (p) => {
      calls.push(`firebase ${p === preferences ? 'with the shared store' : 'with another store'}`);
    },
    runApp: (c, state) => {
      calls.push(`run app ${state.preferences === preferences ? 'with the shared store' : '?'}`);
    },
    startFlurry: () => calls.push('flurry'),
    showStartupFailure: () => calls.push('start-up failure shown'),
  };
  return { calls, ads, errors, captured, services };
}

let printed: string[];
let restoreLogs: () => void;

beforeEach(() => {
  printed = [];
  const unmute = muteConsole();
  const removeSink = addLogSink((record) => {
    if (record.kind === 'print') printed.push(record.line);
  });
  restoreLogs = () => {
    removeSink();
    unmute();
  };
});

afterEach(() => restoreLogs());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('main', () => {
  it('brings the services up in order and attaches the shell only after the ads set-up', async () => {
    const { calls, ads, services } = setUp();
    main(services);
    await flush();
    expect(calls).toEqual([
      'open preferences',
      'read settings',
      'build config from the settings',
      'silence debug print',
      `crash reporting start org.example.test at "${PLACEHOLDER_SETTINGS.sentryDsn}"`,
      'interstitial manager',
      'stats client on the manager',
      'ads setup Test on the manager',
      'crash reporting scope',
    ]);
    expect(calls).not.toContain('start-up failure shown');

    ads.resolve();
    await flush();
    expect(calls.slice(9)).toEqual([
      'firebase with the shared store',
      'run app with the shared store',
      'flurry',
    ]);
  });

  it('reports a failed ads set-up and starts the shell all the same', async () => {
    const { calls, ads, captured, services } = setUp();
    main(services);
    ads.reject(new Error('consent exploded'));
    await flush();
    expect(captured).toEqual([new Error('consent exploded')]);
    expect(calls).toContain('run app with the shared store');
    expect(calls).toContain('flurry');
  });

  it('sends errors that nothing caught to crash reporting', async () => {
    const { ads, errors, captured, services } = setUp();
    main(services);
    ads.resolve();
    await flush();
    errors.raise(new TypeError('late failure'));
    expect(captured).toEqual([new TypeError('late failure')]);
  });

  it('reports a failed crash-reporting start and still starts the app', async () => {
    const { calls, captured, services } = setUp();
    main({
      ...services,
      crashReporting: {
        ...services.crashReporting,
        start: () => Promise.reject(new Error('sdk refused')),
      },
    });
    await flush();
    expect(captured).toEqual([new Error('sdk refused')]);
    expect(calls).toContain('ads setup Test on the manager');
    expect(calls).not.toContain('crash reporting scope');
  });
});

const BUILD_DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.org/7';

/** What the shell's start would call: none of it may run on a build it cannot read. */
const SHELL_STEPS = [
  /^interstitial manager/,
  /^stats client/,
  /^ads setup/,
  /^firebase/,
  /^run app/,
  /^flurry/,
];

const malformedBuilds: readonly (readonly [
  string,
  Record<string, unknown>,
  readonly RegExp[],
  string,
])[] = [
  [
    'a malformed key',
    { sentryDsn: BUILD_DSN, statsAppKey: 'not hex!' },
    [/statsAppKey must be 8 hex digits \(build variable STATS_APP_KEY\)/],
    BUILD_DSN,
  ],
  [
    'a value of the wrong type and a malformed ad unit',
    { sentryDsn: BUILD_DSN, statsSecretId: 42, admobBannerUnitId: 'ca-app-pub-123/456' },
    [
      /statsSecretId must be a UUID.*STATS_SECRET_ID/,
      /admobBannerUnitId must be an ad unit id.*ADMOB_BANNER_UNIT_ID/,
    ],
    BUILD_DSN,
  ],
  [
    // No sample address stands in for it: crash reporting runs without one.
    'a malformed crash-reporting address',
    { sentryDsn: 'https://crash.example.org/7', statsAppKey: 'a1b2c3d4' },
    [/sentryDsn must be empty or a DSN.*SENTRY_DSN/],
    '',
  ],
];

describe('main with settings it cannot read', () => {
  it.each(malformedBuilds)(
    'with %s prints each fault, reports it and shows the failure instead of the shell',
    async (_case, given, faults, reportedAt) => {
      const { calls, captured, services } = setUp();
      main({ ...services, readSettings: () => settingsFromExtra({ settings: given }) });
      await flush();

      const lines = printed.filter((line) => line.startsWith('The app cannot start: '));
      expect(lines).toHaveLength(faults.length);
      for (const fault of faults) expect(lines.filter((line) => fault.test(line))).toHaveLength(1);

      expect(calls).toEqual([
        'open preferences',
        'silence debug print',
        // Only to tell crash reporting who reports: nothing else sees this config.
        'build config on other settings',
        `crash reporting start org.example.test at "${reportedAt}"`,
        'start-up failure shown',
        'crash reporting scope',
        'captured SettingsError',
      ]);
      expect(captured).toHaveLength(1);
      expect(captured[0]).toBeInstanceOf(SettingsError);
      for (const fault of faults) expect((captured[0] as Error).message).toMatch(fault);
      for (const step of SHELL_STEPS) expect(calls.filter((c) => step.test(c))).toEqual([]);
    },
  );

  it.each([
    [
      'reading the settings',
      (s: StartupServices<string>): StartupServices<string> => ({
        ...s,
        readSettings: () => {
          throw new TypeError('no bundle config');
        },
      }),
    ],
    [
      'building the config',
      (s: StartupServices<string>): StartupServices<string> => ({
        ...s,
        buildConfig: () => {
          throw new RangeError('record broken');
        },
      }),
    ],
  ])('prints and reports another failure in %s, and shows the failure', async (_case, alter) => {
    const { calls, captured, services } = setUp();
    main(alter(services));
    await flush();
    expect(printed.filter((line) => line.startsWith('The app cannot start: '))).toHaveLength(1);
    expect(printed.join('\n')).toMatch(/no bundle config|record broken/);
    expect(calls).toContain('start-up failure shown');
    expect(captured).toHaveLength(1);
    expect(calls.filter((c) => c.startsWith('crash reporting start'))).toEqual([]);
    for (const step of SHELL_STEPS) expect(calls.filter((c) => step.test(c))).toEqual([]);
  });

  it('shows the failure and reports both faults when crash reporting refuses to start', async () => {
    const { calls, captured, services } = setUp();
    main({
      ...services,
      readSettings: () => settingsFromExtra({ settings: { statsAppKey: 'xyz' } }),
      crashReporting: {
        ...services.crashReporting,
        start: () => Promise.reject(new Error('sdk refused')),
      },
    });
    await flush();
    expect(calls).toContain('start-up failure shown');
    expect(captured).toHaveLength(2);
    expect(captured[0]).toEqual(new Error('sdk refused'));
    expect(captured[1]).toBeInstanceOf(SettingsError);
    for (const step of SHELL_STEPS) expect(calls.filter((c) => step.test(c))).toEqual([]);
  });
});
