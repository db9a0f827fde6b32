import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import type { AppConfig } from '@/config/types';
import { FakeGlobalErrors } from '@/platform/globalErrors/fake';
import type { Preferences } from '@/platform/preferences/types';

import { main, type StartupServices } from './main';

const config = { title: 'Test' } as AppConfig;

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
      calls.push(`build config ${settings === PLACEHOLDER_SETTINGS ? 'from the settings' : '?'}`);
      return config;
    },
    silenceDebugPrint: () => calls.push('silence debug print'),
    globalErrors: errors,
    crashReporting: {
      async start(c, appRunner) {
        calls.push(`crash reporting start ${c.title}`);
        appRunner();
      },
      async configureScope() {
        calls.push('crash reporting scope');
      },
      async captureException(error) {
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
  };
  return { calls, ads, errors, captured, services };
}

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
      'crash reporting start Test',
      'interstitial manager',
      'stats client on the manager',
      'ads setup Test on the manager',
      'crash reporting scope',
    ]);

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
