import { spawnSync } from 'node:child_process';

import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import { appDir, chosenAppName } from './scripts/apps.cjs';
import type * as LoadAppModule from './scripts/loadApp';
import type * as SkAdNetworkModule from './src/platform/ads/skAdNetworkIds';
import type * as SettingsModule from './src/config/settings';

// Expo's config loader compiles this file only, not the TypeScript modules it imports;
// tsx loads the shared modules it needs.
const { settingsFromEnv } = requireTs(
  './src/config/settings.ts',
  __filename,
) as typeof SettingsModule;
const { loadApp } = requireTs('./scripts/loadApp.ts', __filename) as typeof LoadAppModule;

const { SK_AD_NETWORK_IDS } = requireTs(
  './src/platform/ads/skAdNetworkIds.ts',
  __filename,
) as typeof SkAdNetworkModule;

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

// The app this build makes (APP_RECORD, unset: vorlet): every fact of its identity comes
// from its record and its folder.
const appName = chosenAppName();
const app = loadApp(appDir(appName), (file) => requireTs(file, __filename));
const appFile = (path: string) => `./apps/${appName}/${path}`;

// Build-time settings come from the environment (the app's own defaults, then placeholders,
// when unset); the app reads them back from `extra` at run time. Everything in `extra`
// ships inside the app.
const settings = settingsFromEnv(process.env, app.settingDefaults);
const record = app.buildAppConfig(settings);
const colors = record.theme.colors;
// The platforms take opaque "#RRGGBB" colours for the splash, the bars and the icon.
const hexColor = (argb: number) =>
  `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
const BAR_COLOR = hexColor(colors.barColor);
const BACKGROUND_COLOR = hexColor(colors.backgroundColor);

/** "Vorlet Sounds" → "vorlet-sounds": the project's name at Expo and EAS. */
const slug =
  record.title
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '') || appName;
/** The URL scheme that opens the app ("vorletsounds"): letters and digits of its title. */
const scheme = slug.replace(/-/g, '') || appName;

// A real Firebase configuration is added only when the builder supplies its files; without
// them the app starts without Firebase, as it would with an empty configuration.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const withFirebase = Boolean(googleServicesFile && googleServiceInfoPlist);

// Source maps and debug symbols go to crash reporting only when the builder has an
// account there; without one the build has no upload step (which would fail the build).
const sentryOrg = process.env.SENTRY_ORG;
const sentryProject = process.env.SENTRY_PROJECT;
const withSentryUpload = Boolean(process.env.SENTRY_AUTH_TOKEN && sentryOrg && sentryProject);

const TRACKING_TEXT = 'This identifier will be used to deliver personalized ads to you.';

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

export default ({ config }: ConfigContext): ExpoConfig =>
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
      ...(withFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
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
      ...(withFirebase ? { googleServicesFile } : {}),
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
          // accepts only with dynamically linked frameworks; it is autolinked (and so in the
          // Podfile) whether or not its config plugin is on.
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
      ...(withFirebase ? ['@react-native-firebase/app'] : []),
      './modules/ringtone/app.plugin.js',
    ],
    extra: { settings },
  }) as ExpoConfig;
