/**
 * Which optional services an app's build carries, and what each one brings into the phone
 * projects and the phone bundle. A build leaves out every part of a service its record
 * (or, for Firebase, its environment) does not turn on: no config plugin, no native
 * package linked, and the service's ports resolved to their "none" modules. Pure: the
 * Expo config, the Metro config, the autolinking config and the native check share it.
 */

import type { AppConfig } from '@/config/types';

export type AppFeature = 'ads' | 'flurry' | 'firebase';

export type AppFeatures = Readonly<Record<AppFeature, boolean>>;

export const APP_FEATURES: readonly AppFeature[] = Object.freeze(['ads', 'flurry', 'firebase']);

/**
 * How a native package gets into the phone projects: React Native's autolinking (the
 * project's `react-native.config.js` can leave it out) or Expo's (only its `exclude`
 * option can).
 */
export type Linker = 'react-native' | 'expo';

export type NativePackage = Readonly<{ name: string; linker: Linker }>;

/** The native packages each service needs, and nothing else needs. */
export const FEATURE_PACKAGES: Readonly<Record<AppFeature, readonly NativePackage[]>> =
  Object.freeze({
    ads: [
      { name: 'react-native-google-mobile-ads', linker: 'react-native' },
      { name: 'expo-tracking-transparency', linker: 'expo' },
    ],
    flurry: [{ name: 'react-native-flurry-sdk', linker: 'react-native' }],
    firebase: [{ name: '@react-native-firebase/app', linker: 'react-native' }],
  });

/**
 * The platform ports (`src/platform/<port>`) whose native twin imports a service's SDK;
 * each has a `none.ts` that behaves as the browser's twin does.
 */
export const FEATURE_PORTS: Readonly<Record<AppFeature, readonly string[]>> = Object.freeze({
  ads: ['ads', 'consent', 'tracking'],
  flurry: ['flurry'],
  firebase: ['firebase'],
});

export type FeatureRecord = Pick<
  AppConfig,
  'interstitialAds' | 'bannerAds' | 'otherAds' | 'flurryAndroidKey' | 'flurryIosKey'
>;

type Env = Readonly<Record<string, string | undefined>>;

const isSet = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== '';

/**
 * The services a build of `record` carries. Ads: any ad unit of any network (even a
 * network without code here asks for the consent and tracking prompts, which come with
 * the ads SDK). Flurry: both keys, as the Flurry start does nothing with either missing.
 * Firebase: both configuration files, given by the build's environment.
 */
export function appFeatures(record: FeatureRecord, env: Env): AppFeatures {
  return Object.freeze({
    ads: record.interstitialAds.length + record.bannerAds.length + record.otherAds.length > 0,
    flurry: isSet(record.flurryAndroidKey) && isSet(record.flurryIosKey),
    firebase: isSet(env.GOOGLE_SERVICES_JSON) && isSet(env.GOOGLE_SERVICE_INFO_PLIST),
  });
}

const off = (features: AppFeatures) => APP_FEATURES.filter((feature) => !features[feature]);

/** The native packages a build with `features` must not link, by the autolinker that would. */
export function packagesLeftOut(features: AppFeatures, linker: Linker): string[] {
  return off(features)
    .flatMap((feature) => FEATURE_PACKAGES[feature])
    .filter((pkg) => pkg.linker === linker)
    .map((pkg) => pkg.name);
}

/** The ports a phone build with `features` resolves to their `none.ts`. */
export function portsLeftOut(features: AppFeatures): string[] {
  return off(features).flatMap((feature) => FEATURE_PORTS[feature]);
}
