import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withPodfile,
  withSettingsGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import { loadChosenApp } from './scripts/chosenApp.cjs';
import type * as AppFeaturesModule from './scripts/appFeatures';
import type * as AutolinkingExcludeModule from './scripts/autolinkingExclude';
import type * as NativeIdentityModule from './scripts/nativeIdentity';
import type * as ReleaseGuardModule from './scripts/releaseGuard';
import type * as SkAdNetworkModule from './src/platform/ads/skAdNetworkIds';

// Expo's config loader compiles this file only, not the TypeScript modules it imports;
// tsx loads the shared modules it needs.
const load = <T>(file: string) => requireTs(file, __filename) as T;
const { packagesLeftOut } = load<typeof AppFeaturesModule>('./scripts/appFeatures.ts');
const { excludeInPodfile, excludeInSettingsGradle } = load<typeof AutolinkingExcludeModule>(
  './scripts/autolinkingExclude.ts',
);
const { hexColor, schemeOf, slugOf } = load<typeof NativeIdentityModule>(
  './scripts/nativeIdentity.ts',
);
const { isReleaseBuild, releasePlaceholders } = load<typeof ReleaseGuardModule>(
  './scripts/releaseGuard.ts',
);
const { SK_AD_NETWORK_IDS } = load<typeof SkAdNetworkModule>(
  './src/platform/ads/skAdNetworkIds.ts',
);

/**
 * The config check of `npm run check-config`, with its own messages: `expo prebuild`,
 * `expo run:*`, `expo export` and EAS builds stop on a broken record or a malformed
 * setting before anything is built. It runs as its own process because the check loads
 * the app's TypeScript modules, which this loader cannot.
 */
function checkConfigOrThrow(): void {
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), require.resolve('./scripts/check-config.ts')],
    { cwd: __dirname, encoding: 'utf8', env: process.env },
  );
  if (result.status === 0) return;
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  throw new Error(`The app's configuration has faults:\n${output || String(result.error)}`);
}
checkConfigOrThrow();

// The app this build makes (APP_RECORD; unset, the shipped app): every fact of its identity
// comes from its record and its folder. Build-time settings come from the environment (the
// app's own defaults, then placeholders, when unset); the app reads them back from `extra`
// at run time. Everything in `extra` ships inside the app.
const { name: appName, settings, record, features } = loadChosenApp(process.env);
const appFile = (path: string) => `./apps/${appName}/${path}`;
const colors = record.theme.colors;
const BAR_COLOR = hexColor(colors.barColor);
const BACKGROUND_COLOR = hexColor(colors.backgroundColor);
/** The project's name at Expo and EAS, from the title ("My Sound Board" → "my-sound-board"). */
const slug = slugOf(record.title, appName);
const scheme = schemeOf(record.title, appName);

/**
 * A release refuses to start while it would ship a placeholder: the sample ad ids, the
 * example.com pages, the all-zero statistics id, the DSN that reports nowhere.
 */
function refusePlaceholdersInRelease(): void {
  if (!isReleaseBuild(process.env)) return;
  const faults = releasePlaceholders(record, settings, features.ads);
  if (faults.length === 0) return;
  throw new Error(
    `This release build of ${appName} (EAS_BUILD_PROFILE=production or APP_RELEASE=1) ` +
      `would ship placeholders; give the real values:\n` +
      faults.map((fault) => `  - ${fault}`).join('\n'),
  );
}
refusePlaceholdersInRelease();

// Firebase's files come from the builder: without both, the app starts without Firebase,
// as it would with an empty configuration, and its package is not linked either.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

// Source maps and debug symbols go to crash reporting only when the builder has an
// account there; without one the build has no upload step (which would fail the build).
const sentryOrg = process.env.SENTRY_ORG;
const sentryProject = process.env.SENTRY_PROJECT;
const withSentryUpload = Boolean(process.env.SENTRY_AUTH_TOKEN && sentryOrg && sentryProject);

const TRACKING_TEXT = 'This identifier will be used to deliver personalized ads to you.';

/**
 * The iOS privacy manifest's required-reason APIs: every category, with every reason, that
 * the app's iOS code and the SDKs it links declare. The app's own code (JavaScript, and the
 * ringtone module, which has no iOS half) reaches these APIs only through the SDKs. Where an
 * SDK ships a manifest in its package it is the source (`check:native` reads them all and
 * holds the generated manifest to them); the pods fetched at `pod install` (the Sentry, AdMob,
 * Flurry and Firebase SDKs) bring manifests of their own, whose categories are among these.
 */
const REQUIRED_REASON_APIS: {
  NSPrivacyAccessedAPIType: string;
  NSPrivacyAccessedAPITypeReasons: string[];
}[] = [
  {
    // C617.1: react-native (React, cxxreact, RCT-Folly, boost, glog) and async-storage read
    // their own files' timestamps; 0A2A.1, 3B52.1: expo-file-system, as a wrapper for the app.
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  {
    // CA92.1: react-native, expo-constants, expo-system-ui and react-native-google-mobile-ads
    // keep the app's own settings in user defaults.
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  {
    // 35F9.1: react-native's timing and boost measure elapsed time from the boot clock.
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
  {
    // E174.1, 85F4.1: expo-file-system checks the free space before writing, and reports it.
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
];

/**
 * Android 11+ shows an app only the other apps its manifest names: the developer's site
 * may be http or https, so browsers of both are named.
 */
const withWebBrowserQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults
      .manifest as AndroidConfig.Manifest.AndroidManifest['manifest'] & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const first = (queries[0] ??= {});
    const intents = (first.intent ??= []);
    for (const scheme of ['http', 'https']) {
      const listed = intents.some(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          intent.data?.some((d) => d.$['android:scheme'] === scheme),
      );
      if (!listed) {
        intents.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return modConfig;
  });

type ManifestIntent = {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};

/**
 * Leaves Expo modules of services the app does not carry out of both projects: Expo's
 * autolinking reads its exclusions from the Podfile and settings.gradle only (React
 * Native's autolinking reads them from react-native.config.js).
 */
const withoutExpoModules: ConfigPlugin<readonly string[]> = (config, names) =>
  withSettingsGradle(
    withPodfile(config, (modConfig) => {
      modConfig.modResults.contents = excludeInPodfile(modConfig.modResults.contents, names);
      return modConfig;
    }),
    (modConfig) => {
      modConfig.modResults.contents = excludeInSettingsGradle(modConfig.modResults.contents, names);
      return modConfig;
    },
  );
const expoModulesLeftOut = packagesLeftOut(features, 'expo');

/** The ads SDK's and the tracking prompt's plugins, for an app that shows ads. */
const adsPlugins: [string, object][] = [
  [
    'react-native-google-mobile-ads',
    {
      androidAppId: settings.admobAndroidAppId,
      iosAppId: settings.admobIosAppId,
      // Measurement waits for the SDK's start, which the app makes after the consent flow.
      delayAppMeasurementInit: true,
      userTrackingUsageDescription: TRACKING_TEXT,
      skAdNetworkItems: [...SK_AD_NETWORK_IDS],
    },
  ],
  ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
];

/**
 * Gradle keeps React Native's list of linked packages until a lock file or
 * react-native.config.js changes, and neither does when another app (or Firebase) is
 * chosen: a prebuild drops the list, so Gradle reads it afresh for the app just prebuilt.
 */
const withFreshAndroidAutolinking: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const cached = join(modConfig.modRequest.platformProjectRoot, 'build/generated/autolinking');
      rmSync(cached, { recursive: true, force: true });
      return Promise.resolve(modConfig);
    },
  ]);

const withAutolinkingOfThisApp: ConfigPlugin = (config) =>
  withFreshAndroidAutolinking(
    expoModulesLeftOut.length > 0 ? withoutExpoModules(config, expoModulesLeftOut) : config,
  );

const appConfig = ({ config }: ConfigContext): ExpoConfig =>
  withWebBrowserQueries({
    ...config,
    name: record.title,
    slug,
    version: record.versionName,
    orientation: 'default',
    icon: appFile('images/icon.png'),
    userInterfaceStyle: 'automatic',
    backgroundColor: BACKGROUND_COLOR,
    scheme,
    ios: {
      bundleIdentifier: record.packageId,
      buildNumber: String(record.versionCode),
      supportsTablet: true,
      infoPlist: { UIBackgroundModes: ['audio'] },
      privacyManifests: { NSPrivacyAccessedAPITypes: REQUIRED_REASON_APIS },
      ...(features.firebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: record.packageId,
      versionCode: record.versionCode,
      adaptiveIcon: {
        foregroundImage: appFile('images/adaptive-icon.png'),
        backgroundColor: hexColor(colors.surfaceColor),
      },
      permissions: ['android.permission.FOREGROUND_SERVICE'],
      // The template asks for it for the development overlay; a release has no use for it.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      ...(features.firebase ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: appFile('images/favicon.png'),
      name: record.title,
      themeColor: BAR_COLOR,
      backgroundColor: BACKGROUND_COLOR,
    },
    plugins: [
      'expo-font',
      'expo-screen-orientation',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: appFile('images/splash-icon.png'),
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BACKGROUND_COLOR,
        },
      ],
      [
        'expo-build-properties',
        {
          // The Firebase package resolves its iOS SDK as Swift packages, which its podspec
          // accepts only with dynamically linked frameworks. Every build links them so, with
          // Firebase or without: giving the Firebase files then changes nothing else in how
          // the pods are linked.
          ios: { useFrameworks: 'dynamic' },
        },
      ],
      ...(withSentryUpload
        ? [
            ['@sentry/react-native/expo', { organization: sentryOrg, project: sentryProject }] as [
              string,
              object,
            ],
          ]
        : []),
      ...(features.ads ? adsPlugins : []),
      ...(features.firebase ? ['@react-native-firebase/app'] : []),
      './modules/ringtone/app.plugin.js',
    ],
    extra: { settings },
  }) as ExpoConfig;

export default (context: ConfigContext): ExpoConfig =>
  withAutolinkingOfThisApp(appConfig(context)) as ExpoConfig;
