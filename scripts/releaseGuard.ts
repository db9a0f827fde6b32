/**
 * What stops a release build from shipping a placeholder. Unset settings fall back to
 * harmless stand-ins (sample ad ids, example.com pages, an all-zero statistics id, a
 * DSN on a `.invalid` host) so that development and the tests run without any account;
 * a release with one of them would show test ads, open a page that is not the
 * developer's, or report nowhere. Pure: `app.config.ts` throws with the faults listed.
 */

import { SETTING_NAMES, SETTING_RULES, type Settings } from '@/config/settings';
import type { AppConfig } from '@/config/types';

type Env = Readonly<Record<string, string | undefined>>;

/** The EAS build profile whose builds go to the stores. */
export const RELEASE_PROFILE = 'production';

/**
 * Whether this build is a release: `APP_RELEASE=1` (which eas.json's `production` profile
 * sets, and a builder sets for a release prebuild or export of their own), or the
 * `production` EAS profile by name (`EAS_BUILD_PROFILE`). Any other `APP_RELEASE` than
 * empty, 0 or 1 is an error, so a mistyped switch cannot pass for a development build.
 */
export function isReleaseBuild(env: Env): boolean {
  const flag = env.APP_RELEASE ?? '';
  if (flag !== '' && flag !== '0' && flag !== '1') {
    throw new Error(
      `APP_RELEASE=${JSON.stringify(flag)}: use 1 for a release build, 0 or unset otherwise`,
    );
  }
  return flag === '1' || env.EAS_BUILD_PROFILE === RELEASE_PROFILE;
}

/** Google's public sample publisher: its ad unit and app ids serve test ads only. */
const SAMPLE_PUBLISHER = '3940256099942544';
const isSampleAdId = (id: string) => id.startsWith(`ca-app-pub-${SAMPLE_PUBLISHER}`);
const ZERO_UUID = '00000000-0000-0000-0000-000000000000';
const PLACEHOLDER_APP_KEY = '00000000';

/** A host reserved for examples or for names that never resolve (RFC 2606). */
function isReservedHost(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  const under = (domain: string) => host === domain || host.endsWith(`.${domain}`);
  return ['example.com', 'example.net', 'example.org', 'invalid'].some(under);
}

export type ReleaseRecord = Pick<
  AppConfig,
  | 'activities'
  | 'interstitialAds'
  | 'bannerAds'
  | 'otherAds'
  | 'stats'
  | 'crashReporting'
  | 'privacy'
>;

/**
 * Each placeholder a release of `record` (built from `settings`) would ship, as a line
 * naming the field, the value and the setting that gives it. Ad ids count only when the
 * app shows ads (`hasAds`: its native projects carry the app ids as well), the
 * statistics values only when statistics are on.
 */
export function releasePlaceholders(
  record: ReleaseRecord,
  settings: Settings,
  hasAds: boolean,
): string[] {
  const faults: string[] = [];
  const fault = (field: string, what: string, value: string) => {
    const from = SETTING_NAMES.filter((name) => settings[name] === value).map(
      (name) => SETTING_RULES[name].env,
    );
    const fix = from.length > 0 ? `set ${from.join(' or ')}` : "change the app's record";
    faults.push(`${field} is ${what} (${value}): ${fix}`);
  };

  if (hasAds) {
    const units = [
      ...record.bannerAds.map((ad, i) => [`bannerAds[${i}].adUnitId`, ad.adUnitId] as const),
      ...record.interstitialAds.map(
        (ad, i) => [`interstitialAds[${i}].adUnitId`, ad.adUnitId] as const,
      ),
      ...record.otherAds.map((ad, i) => [`otherAds[${i}].adUnitId`, ad.adUnitId] as const),
    ];
    for (const [field, id] of units) {
      if (isSampleAdId(id)) fault(field, "Google's sample ad unit", id);
    }
    // The config plugin writes these into the manifest and Info.plist.
    for (const name of ['admobAndroidAppId', 'admobIosAppId'] as const) {
      if (isSampleAdId(settings[name])) fault(name, "Google's sample app id", settings[name]);
    }
    if (record.privacy.publisherId === `pub-${SAMPLE_PUBLISHER}`) {
      fault('privacy.publisherId', "Google's sample publisher", record.privacy.publisherId);
    }
  }

  if (isReservedHost(record.privacy.privacyPolicyUrl)) {
    fault('privacy.privacyPolicyUrl', 'a placeholder page', record.privacy.privacyPolicyUrl);
  }
  for (const activity of record.activities) {
    if (activity.kind !== 'AboutActivity') continue;
    const { route, developerWebsite } = activity.config;
    if (isReservedHost(developerWebsite)) {
      fault(`${route} developerWebsite`, 'a placeholder page', developerWebsite);
    }
  }

  if (record.stats.enabled) {
    if (record.stats.secretId === ZERO_UUID) {
      fault('stats.secretId', 'the all-zero placeholder', record.stats.secretId);
    }
    if (record.stats.appKey === PLACEHOLDER_APP_KEY) {
      fault('stats.appKey', 'the all-zero placeholder', record.stats.appKey);
    }
    if (isReservedHost(record.stats.baseUrl)) {
      fault('stats.baseUrl', 'a host that never answers', record.stats.baseUrl);
    }
  }

  // An empty DSN turns crash reporting off, which a release may do on purpose.
  if (record.crashReporting.dsn !== '' && isReservedHost(record.crashReporting.dsn)) {
    fault('crashReporting.dsn', 'the placeholder DSN', record.crashReporting.dsn);
  }
  return faults;
}
