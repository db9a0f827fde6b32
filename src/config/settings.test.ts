import {
  PLACEHOLDER_SETTINGS,
  SettingsError,
  settingsFromEnv,
  settingsFromExtra,
  type Settings,
} from '@/config/settings';

const UPPER_UUID = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';
/** An app folder's own defaults, as `settingDefaults` gives them. */
const APP_DEFAULTS: Partial<Settings> = {
  flurryAndroidKey: 'ANDROIDKEY0123456789',
  flurryIosKey: 'IOSKEY00000123456789',
};

describe('settingsFromEnv', () => {
  it('uses placeholders for unset variables and keeps empty ones empty', () => {
    const settings = settingsFromEnv({ SENTRY_DSN: '', STATS_BASE_URL: 'https://s.example/' });
    expect(settings).toEqual({
      ...PLACEHOLDER_SETTINGS,
      sentryDsn: '',
      statsBaseUrl: 'https://s.example/',
    });
  });

  it('has no Flurry keys among the placeholders: an app without its own reports nowhere', () => {
    expect([PLACEHOLDER_SETTINGS.flurryAndroidKey, PLACEHOLDER_SETTINGS.flurryIosKey]).toEqual([
      '',
      '',
    ]);
  });

  it.each<[string, Record<string, string>, Partial<Settings>, [string, string]]>([
    ['unset, without app defaults', {}, {}, ['', '']],
    [
      'unset, with app defaults',
      {},
      APP_DEFAULTS,
      ['ANDROIDKEY0123456789', 'IOSKEY00000123456789'],
    ],
    [
      'set over the app defaults',
      { FLURRY_IOS_KEY: 'OTHERKEY000123456789' },
      APP_DEFAULTS,
      ['ANDROIDKEY0123456789', 'OTHERKEY000123456789'],
    ],
    [
      'set empty over the app defaults',
      { FLURRY_ANDROID_KEY: '' },
      APP_DEFAULTS,
      ['', 'IOSKEY00000123456789'],
    ],
  ])('takes Flurry keys %s', (_case, env, defaults, keys) => {
    const settings = settingsFromEnv(env, defaults);
    expect([settings.flurryAndroidKey, settings.flurryIosKey]).toEqual(keys);
  });

  it('lets an app default stand in for any setting, below the environment', () => {
    const defaults = { developerWebsite: 'https://apps.example.org/' };
    expect(settingsFromEnv({}, defaults).developerWebsite).toBe('https://apps.example.org/');
    expect(
      settingsFromEnv({ DEVELOPER_WEBSITE: 'https://dev.example.org/' }, defaults).developerWebsite,
    ).toBe('https://dev.example.org/');
  });
});

describe('settingsFromExtra', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'settings'],
    ['no settings', { other: 1 }],
    ['settings of the wrong type', { settings: ['x'] }],
  ])('falls back to placeholders from %s', (_case, extra) => {
    expect(settingsFromExtra(extra)).toEqual(PLACEHOLDER_SETTINGS);
  });

  it('keeps valid run-time settings and placeholders only for unset ones', () => {
    const extra = { settings: { statsAppKey: 'a1b2c3d4', flurryIosKey: '' } };
    expect(settingsFromExtra(extra)).toEqual({
      ...PLACEHOLDER_SETTINGS,
      statsAppKey: 'a1b2c3d4',
      flurryIosKey: '',
    });
  });

  it('refuses malformed run-time settings instead of replacing them, naming each', () => {
    const extra = {
      settings: {
        statsAppKey: 'a1b2c3d4',
        admobBannerUnitId: 'ca-app-pub-123/456',
        statsSecretId: 42,
      },
    };
    expect(() => settingsFromExtra(extra)).toThrow(SettingsError);
    expect(() => settingsFromExtra(extra)).toThrow(
      /statsSecretId must be a UUID.*; admobBannerUnitId must be an ad unit id/,
    );
  });
});

describe('an upper-case UUID', () => {
  it.each([
    ['from the environment', () => settingsFromEnv({ STATS_SECRET_ID: UPPER_UUID })],
    ['from the build', () => settingsFromExtra({ settings: { statsSecretId: UPPER_UUID } })],
  ])('is taken %s, in the lower-case form', (_case, read) => {
    expect(read().statsSecretId).toBe(UPPER_UUID.toLowerCase());
  });
});
