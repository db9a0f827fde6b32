import { settingsFromEnv, type Settings } from '@/config/settings';
import type { AppConfig } from '@/config/types';
import { app as fixture } from '@test/fixtures/app/record';

import { isReleaseBuild, releasePlaceholders } from './releaseGuard';

/** Settings a builder would give a release: every placeholder replaced. */
const REAL_ENV = {
  STATS_BASE_URL: 'https://stats.builder.test/',
  STATS_SECRET_ID: '3f2504e0-4f89-11d3-9a0c-0305e82c3301',
  STATS_APP_KEY: '1a2b3c4d',
  SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@crash.builder.test/42',
  DEVELOPER_WEBSITE: 'https://builder.test/',
  PRIVACY_POLICY_URL: 'https://builder.test/privacy',
  ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
  ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~4444444444',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~5555555555',
  ADMOB_PUBLISHER_ID: 'pub-1111111111111111',
};

const ALL_PLACEHOLDER_FAULTS = [
  "bannerAds[0].adUnitId is Google's sample ad unit (ca-app-pub-3940256099942544/6300978111): set ADMOB_BANNER_UNIT_ID",
  "interstitialAds[0].adUnitId is Google's sample ad unit (ca-app-pub-3940256099942544/1033173712): set ADMOB_INTERSTITIAL_UNIT_ID",
  "admobAndroidAppId is Google's sample app id (ca-app-pub-3940256099942544~3347511713): set ADMOB_ANDROID_APP_ID",
  "admobIosAppId is Google's sample app id (ca-app-pub-3940256099942544~1458002511): set ADMOB_IOS_APP_ID",
  "privacy.publisherId is Google's sample publisher (pub-3940256099942544): set ADMOB_PUBLISHER_ID",
  'privacy.privacyPolicyUrl is a placeholder page (https://example.com/privacy): set PRIVACY_POLICY_URL',
  '/about developerWebsite is a placeholder page (https://example.com/): set DEVELOPER_WEBSITE',
  'stats.secretId is the all-zero placeholder (00000000-0000-0000-0000-000000000000): set STATS_SECRET_ID',
  'stats.appKey is the all-zero placeholder (00000000): set STATS_APP_KEY',
  'stats.baseUrl is a host that never answers (https://stats.invalid/): set STATS_BASE_URL',
  'crashReporting.dsn is the placeholder DSN (https://00000000000000000000000000000000@sentry.invalid/1): set SENTRY_DSN',
];

type Case = Readonly<{
  env: Record<string, string>;
  /** Changes to the fixture's record after it is built. */
  change?: (record: AppConfig) => AppConfig;
  hasAds?: boolean;
  faults: readonly string[];
}>;

const withStats = (enabled: boolean) => (r: AppConfig) => ({
  ...r,
  stats: { ...r.stats, enabled },
});

const CASES: readonly (readonly [string, Case])[] = [
  ['every setting given', { env: REAL_ENV, faults: [] }],
  ['every setting left to its placeholder', { env: {}, faults: ALL_PLACEHOLDER_FAULTS }],
  [
    'placeholders in an app without ads: the ad ids are not shipped',
    { env: {}, hasAds: false, faults: ALL_PLACEHOLDER_FAULTS.slice(5) },
  ],
  [
    'placeholders with statistics off',
    {
      env: {},
      change: withStats(false),
      faults: [...ALL_PLACEHOLDER_FAULTS.slice(0, 7), ALL_PLACEHOLDER_FAULTS[10]!],
    },
  ],
  [
    'the sample banner unit alone',
    {
      env: { ...REAL_ENV, ADMOB_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' },
      faults: [ALL_PLACEHOLDER_FAULTS[0]!],
    },
  ],
  [
    'a sample app id the builder typed in',
    {
      env: { ...REAL_ENV, ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~9999999999' },
      faults: [
        "admobIosAppId is Google's sample app id (ca-app-pub-3940256099942544~9999999999): set ADMOB_IOS_APP_ID",
      ],
    },
  ],
  [
    'a sample unit written into the record itself',
    {
      env: REAL_ENV,
      change: (r) => ({
        ...r,
        otherAds: [{ network: 'x', adUnitId: 'ca-app-pub-3940256099942544/5224354917' }],
      }),
      faults: [
        "otherAds[0].adUnitId is Google's sample ad unit (ca-app-pub-3940256099942544/5224354917): change the app's record",
      ],
    },
  ],
  [
    'example pages on other reserved hosts',
    {
      env: {
        ...REAL_ENV,
        DEVELOPER_WEBSITE: 'http://www.EXAMPLE.org/me',
        PRIVACY_POLICY_URL: 'https://policy.example.net/',
      },
      faults: [
        'privacy.privacyPolicyUrl is a placeholder page (https://policy.example.net/): set PRIVACY_POLICY_URL',
        '/about developerWebsite is a placeholder page (http://www.EXAMPLE.org/me): set DEVELOPER_WEBSITE',
      ],
    },
  ],
  [
    'hosts that only look like the examples',
    {
      env: {
        ...REAL_ENV,
        DEVELOPER_WEBSITE: 'https://notexample.com/',
        PRIVACY_POLICY_URL: 'https://example.com.builder.test/privacy',
        STATS_BASE_URL: 'https://invalid.builder.test/',
      },
      faults: [],
    },
  ],
  [
    'the placeholder signing key alone',
    {
      env: { ...REAL_ENV, STATS_APP_KEY: '00000000' },
      faults: ['stats.appKey is the all-zero placeholder (00000000): set STATS_APP_KEY'],
    },
  ],
  [
    'crash reporting turned off (an empty DSN)',
    { env: { ...REAL_ENV, SENTRY_DSN: '' }, faults: [] },
  ],
  [
    'a DSN on another .invalid host',
    {
      env: { ...REAL_ENV, SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@crash.invalid/7' },
      faults: [
        'crashReporting.dsn is the placeholder DSN (https://0123456789abcdef0123456789abcdef@crash.invalid/7): set SENTRY_DSN',
      ],
    },
  ],
];

describe('the placeholders a release would ship', () => {
  it.each(CASES)('with %s', (_case, { env, change = (r) => r, hasAds = true, faults }) => {
    const settings: Settings = settingsFromEnv(env);
    const record = change(fixture.buildAppConfig(settings));
    expect(releasePlaceholders(record, settings, hasAds)).toEqual(faults);
  });
});

describe('what makes a build a release', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD_PROFILE: 'Production' }, false],
    [{ APP_RELEASE: '1' }, true],
    [{ APP_RELEASE: '0' }, false],
    [{ APP_RELEASE: '' }, false],
    [{ APP_RELEASE: '0', EAS_BUILD_PROFILE: 'production' }, true],
    [{ APP_RELEASE: '1', EAS_BUILD_PROFILE: 'preview' }, true],
  ])('%j → %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  it.each(['yes', 'true', ' 1', '2'])('refuses APP_RELEASE=%j', (flag) => {
    expect(() => isReleaseBuild({ APP_RELEASE: flag })).toThrow(
      `APP_RELEASE=${JSON.stringify(flag)}: use 1 for a release build, 0 or unset otherwise`,
    );
  });
});
