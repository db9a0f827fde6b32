import { captureLogs } from '@/lib/log.testing';
import { FakeCrashReporting } from '@/platform/crashReporting/fake';

import {
  beforeSend,
  configureScope,
  crashReportingOptions,
  startCrashReporting,
  type CrashReportingAppConfig,
} from './crashReportingSetup';

const config: CrashReportingAppConfig = {
  packageId: 'org.example.crash',
  versionName: '1.2.3',
  versionCode: 123,
  builderVersion: '9.9.9',
  crashReporting: { userId: '11111', dsn: 'https://abc123@o1.ingest.example.io/42' },
};

describe('crashReportingOptions', () => {
  it('names the release after package, version, build and builder', () => {
    const options = crashReportingOptions(config);
    expect(options.release).toBe('org.example.crash+1.2.3+123@9.9.9');
    expect(options.dsn).toBe('https://abc123@o1.ingest.example.io/42');
    expect(options.sampleRate).toBe(0.1);
    expect(options.beforeSend).toBe(beforeSend);
  });
});

describe('beforeSend', () => {
  type Event = { message: string; tags?: Record<string, string> };

  it.each<[string, Event, unknown, Event]>([
    [
      'a text hint on an event without tags',
      { message: 'm' },
      'AudioPlayerActivityConfig',
      { message: 'm', tags: { activity: 'AudioPlayerActivityConfig' } },
    ],
    [
      'a text hint on an event with tags',
      { message: 'm', tags: { route: '/about', activity: 'old' } },
      'AboutActivityConfig',
      { message: 'm', tags: { route: '/about', activity: 'AboutActivityConfig' } },
    ],
    ['an empty text hint', { message: 'm' }, '', { message: 'm', tags: { activity: '' } }],
  ])('tags %s with the activity', (_case, event, hint, expected) => {
    expect(beforeSend(event, hint)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['an object hint', { data: 'AboutActivityConfig' }],
    ['no hint', undefined],
    ['a number hint', 3],
    ['a null hint', null],
  ])('sends the event unchanged with %s', (_case, hint) => {
    const event: Event = { message: 'm', tags: { route: '/about' } };
    expect(beforeSend(event, hint)).toBe(event);
    expect(event).toEqual({ message: 'm', tags: { route: '/about' } });
  });
});

describe('startCrashReporting', () => {
  it('starts the SDK with the options, then runs the app once', async () => {
    const port = new FakeCrashReporting();
    const order: string[] = [];
    const appRunner = jest.fn(() => order.push(`runner after ${port.inits.length} init`));

    await startCrashReporting(port, config, appRunner);

    expect(port.inits).toEqual([crashReportingOptions(config)]);
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['runner after 1 init']);
  });

  it('logs options that cannot be built and still runs the app', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const port = new FakeCrashReporting();
      const appRunner = jest.fn();
      const broken: CrashReportingAppConfig = Object.defineProperty(
        { ...config },
        'crashReporting',
        {
          get() {
            throw new Error('settings missing');
          },
        },
      );

      await startCrashReporting(port, broken, appRunner);

      expect(error).toHaveBeenCalledWith('Error in options configuration.', expect.any(Error));
      expect(port.inits).toEqual([]);
      expect(appRunner).toHaveBeenCalledTimes(1);
    } finally {
      error.mockRestore();
    }
  });

  it.each(['', '  '])(
    'with DSN %j says a DSN is required and runs the app unreported',
    async (dsn) => {
      const logs = captureLogs();
      try {
        const port = new FakeCrashReporting();
        const appRunner = jest.fn();

        await startCrashReporting(
          port,
          { ...config, crashReporting: { userId: '1', dsn } },
          appRunner,
        );

        expect(logs.prints()).toEqual(['DSN is required.']);
        expect(port.inits).toEqual([]);
        expect(appRunner).toHaveBeenCalledTimes(1);
      } finally {
        logs.restore();
      }
    },
  );

  it('runs the app even when the SDK refuses to start', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const port = new FakeCrashReporting();
      port.initFailure = new Error('native SDK missing');
      const appRunner = jest.fn();
      await expect(startCrashReporting(port, config, appRunner)).resolves.toBeUndefined();
      expect(appRunner).toHaveBeenCalledTimes(1);
    } finally {
      error.mockRestore();
    }
  });
});

describe('configureScope', () => {
  it('sets the user and the four extra values, all as text', async () => {
    const port = new FakeCrashReporting();
    await configureScope(port, config);
    expect(port.user).toBe('11111');
    expect(Object.fromEntries(port.extras)).toEqual({
      builderVersion: '9.9.9',
      appId: 'org.example.crash',
      appVersion: '1.2.3',
      versionCode: '123',
    });
  });
});
