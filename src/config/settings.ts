/**
 * Build-time settings: the values of the configuration that differ between
 * a development build and a release (service addresses, keys, ad unit ids).
 * They come from the environment of the build (`app.config.ts` copies them
 * into `extra.settings`) and never from the repository: every default here
 * is a harmless placeholder or a public test id.
 *
 * Imported by `app.config.ts`, which Expo loads in plain Node: relative
 * imports only, nothing from React or Expo.
 */

export type Settings = {
  readonly statsBaseUrl: string;
  readonly statsSecretId: string;
  readonly statsAppKey: string;
  readonly sentryDsn: string;
  readonly developerWebsite: string;
  readonly privacyPolicyUrl: string;
  readonly admobBannerUnitId: string;
  readonly admobInterstitialUnitId: string;
  readonly admobAndroidAppId: string;
  readonly admobIosAppId: string;
  readonly admobPublisherId: string;
  readonly consentTestDeviceId: string;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
};

export type SettingName = keyof Settings;

/** Values used when a setting is not given. None of them is a secret. */
export const PLACEHOLDER_SETTINGS: Settings = Object.freeze({
  statsBaseUrl: 'https://stats.invalid/',
  statsSecretId: '00000000-0000-0000-0000-000000000000',
  statsAppKey: '00000000',
  sentryDsn: 'https://00000000000000000000000000000000@sentry.invalid/1',
  developerWebsite: 'https://example.com/',
  privacyPolicyUrl: 'https://example.com/privacy',
  // The ad network's public sample ids: they serve test ads only.
  admobBannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
  admobInterstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
  admobAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
  admobIosAppId: 'ca-app-pub-3940256099942544~1458002511',
  admobPublisherId: 'pub-3940256099942544',
  consentTestDeviceId: '',
  // Flurry is off unless the app's folder or the environment gives its keys: an unset key
  // must never report into another app's account.
  flurryAndroidKey: '',
  flurryIosKey: '',
});

export const isHttpsUrl = (v: string): boolean =>
  /^https:\/\/[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?([/?#]\S*)?$/.test(v);
export const isWebUrl = (v: string): boolean =>
  /^https?:\/\/[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?([/?#]\S*)?$/.test(v);
/** 8-4-4-4-12 lower-case hex digits: the form the app carries and sends. */
export const isUuid = (v: string): boolean =>
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v);
/** A UUID in either case, as a builder may write it (its hex digits are case-insensitive). */
export const isUuidAnyCase = (v: string): boolean => isUuid(v.toLowerCase());
export const isAppKey = (v: string): boolean => /^[0-9A-Fa-f]{8}$/.test(v);
/** scheme://<32 hex public key>@<host>[:port]/[path/]<project number> */
export const isDsn = (v: string): boolean =>
  /^https?:\/\/[0-9a-f]{32}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?\/([^\s/]+\/)*\d+$/.test(v);
export const isAdUnitId = (v: string): boolean => /^ca-app-pub-\d{16}\/\d{10}$/.test(v);
export const isAdAppId = (v: string): boolean => /^ca-app-pub-\d{16}~\d{10}$/.test(v);
export const isPublisherId = (v: string): boolean => /^pub-\d{16}$/.test(v);
/** Empty turns Flurry off. */
export const isFlurryKey = (v: string): boolean => v === '' || /^[A-Z0-9]{20}$/.test(v);

export type SettingRule = {
  /** The environment variable the setting is read from. */
  readonly env: string;
  readonly isValid: (value: string) => boolean;
  /** What a valid value looks like, for fault messages. */
  readonly expected: string;
  /** The one form the app uses of a value that may be written in several. */
  readonly normalise?: (value: string) => string;
};

export const SETTING_RULES: { readonly [K in SettingName]: SettingRule } = {
  statsBaseUrl: { env: 'STATS_BASE_URL', isValid: isHttpsUrl, expected: 'an https URL' },
  statsSecretId: {
    env: 'STATS_SECRET_ID',
    isValid: isUuidAnyCase,
    expected: 'a UUID (8-4-4-4-12 hex digits)',
    // The statistics service is sent the identifier in its lower-case textual form.
    normalise: (v) => v.toLowerCase(),
  },
  statsAppKey: { env: 'STATS_APP_KEY', isValid: isAppKey, expected: '8 hex digits' },
  sentryDsn: {
    env: 'SENTRY_DSN',
    isValid: (v) => v === '' || isDsn(v),
    expected: 'empty or a DSN https://<32 hex digits>@<host>/<project number>',
  },
  developerWebsite: { env: 'DEVELOPER_WEBSITE', isValid: isWebUrl, expected: 'an http(s) URL' },
  privacyPolicyUrl: { env: 'PRIVACY_POLICY_URL', isValid: isWebUrl, expected: 'an http(s) URL' },
  admobBannerUnitId: {
    env: 'ADMOB_BANNER_UNIT_ID',
    isValid: isAdUnitId,
    expected: 'an ad unit id ca-app-pub-<16 digits>/<10 digits>',
  },
  admobInterstitialUnitId: {
    env: 'ADMOB_INTERSTITIAL_UNIT_ID',
    isValid: isAdUnitId,
    expected: 'an ad unit id ca-app-pub-<16 digits>/<10 digits>',
  },
  admobAndroidAppId: {
    env: 'ADMOB_ANDROID_APP_ID',
    isValid: isAdAppId,
    expected: 'an app id ca-app-pub-<16 digits>~<10 digits>',
  },
  admobIosAppId: {
    env: 'ADMOB_IOS_APP_ID',
    isValid: isAdAppId,
    expected: 'an app id ca-app-pub-<16 digits>~<10 digits>',
  },
  admobPublisherId: {
    env: 'ADMOB_PUBLISHER_ID',
    isValid: isPublisherId,
    expected: 'a publisher id pub-<16 digits>',
  },
  consentTestDeviceId: {
    env: 'CONSENT_TEST_DEVICE_ID',
    isValid: (v) => !/\s/.test(v),
    expected: 'empty or a device id without blanks',
  },
  flurryAndroidKey: {
    env: 'FLURRY_ANDROID_KEY',
    isValid: isFlurryKey,
    expected: 'empty or 20 upper-case letters and digits',
  },
  flurryIosKey: {
    env: 'FLURRY_IOS_KEY',
    isValid: isFlurryKey,
    expected: 'empty or 20 upper-case letters and digits',
  },
};

export const SETTING_NAMES: readonly SettingName[] = Object.freeze(
  Object.keys(PLACEHOLDER_SETTINGS) as SettingName[],
);

function buildSettings(pick: (name: SettingName) => string): Settings {
  const out: Record<string, string> = {};
  for (const name of SETTING_NAMES) out[name] = pick(name);
  return Object.freeze({ ...PLACEHOLDER_SETTINGS, ...out });
}

function normalised(name: SettingName, value: string): string {
  const rule = SETTING_RULES[name];
  return rule.normalise !== undefined && rule.isValid(value) ? rule.normalise(value) : value;
}

/**
 * Settings from the build's environment. An unset variable takes the app's
 * own default (`appDefaults`, from its folder) or else the placeholder; a variable set to the empty text stays empty (so
 * `FLURRY_ANDROID_KEY=` turns Flurry off). Values are not validated here:
 * the config check (which `app.config.ts` runs before every build) reports
 * malformed ones and stops the build.
 */
export function settingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
  appDefaults: Partial<Settings> = {},
): Settings {
  return buildSettings((name) => {
    const value = env[SETTING_RULES[name].env];
    if (value !== undefined) return normalised(name, value);
    return appDefaults[name] ?? PLACEHOLDER_SETTINGS[name];
  });
}

/** Settings that a build carries in a form the app cannot use. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';

  constructor(
    /** One text per malformed setting, naming it, its build variable and the form it needs. */
    readonly faults: readonly string[],
    /**
     * The settings that are not malformed (an unset one at its placeholder): enough for
     * crash reporting to tell of the fault, never enough to run the app on.
     */
    readonly wellFormed: Partial<Settings> = {},
  ) {
    super(`Malformed build settings: ${faults.join('; ')}`);
  }
}

/**
 * Settings as the running app finds them in the `extra` of its Expo config
 * (`extra.settings`). A setting that is not there takes its placeholder. A
 * setting that is there but malformed is never swapped for a placeholder
 * (that would quietly run the app on a sample id): it throws `SettingsError`
 * naming each such setting. The build's config check keeps them out.
 */
export function settingsFromExtra(extra: unknown): Settings {
  const given = member(extra, 'settings');
  const faults: string[] = [];
  const faulty = new Set<SettingName>();
  const settings = buildSettings((name) => {
    const value = member(given, name);
    if (value === undefined) return PLACEHOLDER_SETTINGS[name];
    const rule = SETTING_RULES[name];
    if (typeof value !== 'string' || !rule.isValid(value)) {
      faults.push(`${name} must be ${rule.expected} (build variable ${rule.env})`);
      faulty.add(name);
      return PLACEHOLDER_SETTINGS[name];
    }
    return normalised(name, value);
  });
  if (faults.length > 0) {
    const wellFormed = Object.fromEntries(
      SETTING_NAMES.filter((name) => !faulty.has(name)).map((name) => [name, settings[name]]),
    );
    throw new SettingsError(faults, Object.freeze(wellFormed));
  }
  return settings;
}

function member(holder: unknown, key: string): unknown {
  if (typeof holder !== 'object' || holder === null) return undefined;
  try {
    return Reflect.get(holder, key);
  } catch {
    // A throwing getter counts as a missing value.
    return undefined;
  }
}
