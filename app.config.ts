import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import type * as SettingsModule from './src/config/settings';

// Expo's config loader compiles this file only, not the TypeScript modules it imports;
// tsx loads the one shared module that turns the environment into settings.
const { settingsFromEnv } = requireTs(
  './src/config/settings.ts',
  __filename,
) as typeof SettingsModule;

// Build-time settings come from the environment (placeholders when unset); the app reads
// them back from `extra` at run time. Everything in `extra` ships inside the app.
const settings = settingsFromEnv(process.env);

// A real Firebase configuration is added only when the builder supplies its files; without
// them the app starts without Firebase, as it would with an empty configuration.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const withFirebase = Boolean(googleServicesFile && googleServiceInfoPlist);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vorlet Sounds',
  slug: 'vorlet-sounds',
  version: '3.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'vorletsounds',
  ios: {
    bundleIdentifier: 'com.tarvik.sounds.vorlet',
    buildNumber: '3000',
    supportsTablet: true,
    infoPlist: { UIBackgroundModes: ['audio'] },
    ...(withFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'com.tarvik.sounds.vorlet',
    versionCode: 3000,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#B5DAEA',
    },
    permissions: ['android.permission.FOREGROUND_SERVICE'],
    ...(withFirebase ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    name: 'Vorlet Sounds',
    themeColor: '#206150',
    backgroundColor: '#F1F7F5',
  },
  plugins: [
    'expo-font',
    'expo-screen-orientation',
    '@sentry/react-native/expo',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.admobAndroidAppId,
        iosAppId: settings.admobIosAppId,
        // Measurement waits for the SDK's start, which the app makes after the consent flow.
        delayAppMeasurementInit: true,
        userTrackingUsageDescription:
          'This identifier will be used to deliver personalized ads to you.',
      },
    ],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission: 'This identifier will be used to deliver personalized ads to you.',
      },
    ],
    ...(withFirebase ? ['@react-native-firebase/app'] : []),
    './modules/ringtone/app.plugin.js',
  ],
  extra: { settings },
});
