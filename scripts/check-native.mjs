#!/usr/bin/env node
// Generates the Android and iOS projects the way a build would (`expo prebuild --clean`,
// no install) in a temporary copy of the repository, and checks the facts the phones
// depend on against the chosen app's record (APP_RECORD; unset, the shipped app): its
// identity, and for each optional service (ads, Flurry, Firebase) its traces where the
// app carries it and their absence where it does not, in the generated manifest,
// Info.plist, Gradle and Xcode files, both autolinkers' package lists and, when there is
// a native export of the app, its Hermes bundles. Nothing here compiles native code; it
// proves that the configuration yields the right projects.
//
//   npm run check:native            (needs the npm registry once, for the project template)
//   NATIVE_EXPORT_DIR=<dir>         where `npm run export:native` wrote the app's bundles
//                                   (default: $TMPDIR/native-export-<app>)

import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));
const plist = require(
  require.resolve('@expo/plist', { paths: [require.resolve('expo/package.json')] }),
);
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const { require: requireTs } = require('tsx/cjs/api');
const { loadChosenApp } = require('./scripts/chosenApp.cjs');
const loadTs = (file) => requireTs(join(root, file), import.meta.url);
const { schemeOf } = loadTs('scripts/nativeIdentity.ts');
const { FEATURE_PACKAGES } = loadTs('scripts/appFeatures.ts');
const { releasePlaceholders } = loadTs('scripts/releaseGuard.ts');
const { SETTING_RULES } = loadTs('src/config/settings.ts');

const started = Date.now();
const failures = [];
const notes = [];
let checks = 0;

function check(what, ok, detail = '') {
  checks += 1;
  if (!ok) failures.push(detail ? `${what}: ${detail}` : what);
}

/** A fact that holds exactly when the app carries `feature`: present with it, absent without. */
function checkFeature(feature, what, present, detail = '') {
  const on = app.features[feature];
  check(
    `${what} ${on ? 'present' : 'absent'} (${feature} ${on ? 'on' : 'off'})`,
    present === on,
    detail,
  );
}

function run(command, args, cwd, env = {}) {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}

const json = (text) => JSON.parse(text);
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const read = (dir, path) => readFileSync(join(dir, path), 'utf8');

// Without the crash-reporting account, as on a builder's machine that has none. The app is
// read with the same environment as the prebuild, so both see the same record.
const PREBUILD_ENV = { SENTRY_AUTH_TOKEN: '', SENTRY_ORG: '', SENTRY_PROJECT: '' };
const app = loadChosenApp({ ...process.env, ...PREBUILD_ENV });
const { record } = app;
/** The Xcode project's and the iOS target's name, as prebuild makes it from the app's name. */
const iosName = IOSConfig.XcodeUtils.sanitizedName(record.title);
const scheme = schemeOf(record.title, app.name);

// ----- the project template, fetched once per SDK ---------------------------------------------

function templateTarball() {
  const sdk = require('expo/package.json').version.split('.')[0];
  const cache = join(root, 'node_modules', '.cache', 'check-native');
  mkdirSync(cache, { recursive: true });
  const cached = readdirSync(cache).find((f) => f.startsWith(`expo-template-bare-minimum-${sdk}.`));
  if (cached) return join(cache, cached);
  const packed = run(
    'npm',
    ['pack', `expo-template-bare-minimum@${sdk}`, '--pack-destination', cache, '--silent'],
    root,
  );
  return join(cache, packed.trim().split('\n').pop());
}

// ----- a copy of the repository without what a clone does not have -----------------------------

const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'test-results',
]);

function projectCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'check-native-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => {
      const inside = relative(root, source);
      const top = inside.split(/[\\/]/)[0];
      return (
        inside === '' || !(SKIPPED.has(top) || (top.startsWith('dist') && !inside.includes('/')))
      );
    },
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

// ----- what the autolinkers link -------------------------------------------------------------

/**
 * The packages each autolinker links for `platform`, run as `pod install` and Gradle run
 * them: from the platform's folder, with the Expo-module exclusions the generated Podfile
 * or settings.gradle hands over (their absence reads as none).
 */
function linkedPackages(dir, platform, excluded) {
  const cwd = join(dir, platform);
  const rn = json(
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--json', '-p', platform],
      cwd,
      PREBUILD_ENV,
    ),
  );
  const excludeArgs = excluded.length > 0 ? ['--exclude', ...excluded] : [];
  const expo = json(
    run(
      'npx',
      [
        'expo-modules-autolinking',
        'resolve',
        '--json',
        '-p',
        platform === 'ios' ? 'apple' : platform,
        ...excludeArgs,
      ],
      cwd,
      PREBUILD_ENV,
    ),
  );
  return {
    reactNative: new Set(Object.keys(rn.dependencies)),
    expo: new Map(expo.modules.map((m) => [m.packageName, m])),
    /** The folders of every linked package, where their native sources are. */
    dirs: [
      ...Object.values(rn.dependencies).map((d) => d.root),
      ...expo.modules.flatMap((m) => (m.pods ?? []).map((p) => p.podspecDir)),
    ],
  };
}

/** The JSON list that `pattern` finds in a generated file (its first group); none without it. */
function listAfter(text, pattern) {
  const match = pattern.exec(text);
  return match ? json(match[1]) : [];
}

/** Each optional service's packages: linked where the app carries the service, only there. */
function checkLinking(platformName, linked) {
  for (const [feature, packages] of Object.entries(FEATURE_PACKAGES)) {
    for (const { name, linker } of packages) {
      const listed = linker === 'expo' ? linked.expo.has(name) : linked.reactNative.has(name);
      checkFeature(feature, `${platformName}: the ${name} package`, listed);
    }
  }
}

// ----- Android ------------------------------------------------------------------------------

function permissionsOf(manifest) {
  return new Map(
    (manifest.manifest['uses-permission'] ?? []).map((p) => [p.$['android:name'], p.$]),
  );
}

async function checkAndroid(dir) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const permissions = permissionsOf(manifest);
  check(
    'Android: WRITE_SETTINGS is asked for',
    permissions.has('android.permission.WRITE_SETTINGS'),
  );
  check(
    'Android: WRITE_EXTERNAL_STORAGE only up to SDK 28',
    permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')?.['android:maxSdkVersion'] ===
      '28',
    JSON.stringify(permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')),
  );
  check(
    'Android: FOREGROUND_SERVICE for playback',
    permissions.has('android.permission.FOREGROUND_SERVICE'),
  );
  const overlay = permissions.get('android.permission.SYSTEM_ALERT_WINDOW');
  check(
    'Android: no SYSTEM_ALERT_WINDOW in the release manifest',
    overlay === undefined || overlay['tools:node'] === 'remove',
    JSON.stringify(overlay),
  );

  // Identity.
  const gradle = read(dir, 'android/app/build.gradle');
  const gradleValue = (key) =>
    new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(gradle)?.[1];
  for (const [key, expected] of [
    ['namespace', record.packageId],
    ['applicationId', record.packageId],
    ['versionCode', String(record.versionCode)],
    ['versionName', record.versionName],
  ]) {
    check(
      `Android: ${key} is the record's`,
      gradleValue(key) === expected,
      `${gradleValue(key)}, not ${expected}`,
    );
  }
  const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  check("Android: app_name is the record's title", appName === record.title, String(appName));
  const projectName = /^rootProject\.name = '([^']*)'$/m.exec(
    read(dir, 'android/settings.gradle'),
  )?.[1];
  check(
    "Android: the Gradle project is named after the record's title",
    projectName === record.title,
    String(projectName),
  );
  const activity = manifest.manifest.application?.[0]?.activity?.find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  const schemes = (activity?.['intent-filter'] ?? []).flatMap((f) =>
    (f.data ?? []).map((d) => d.$['android:scheme']),
  );
  check(`Android: the app opens ${scheme}: links`, schemes.includes(scheme), schemes.join(', '));

  // Ads: the app id and delayed measurement are what the SDK needs; without ads nothing of
  // the SDK's may remain (the SDK would refuse to start without an app id).
  const metaData = new Map(
    (manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:value'],
    ]),
  );
  if (app.features.ads) {
    const appId = metaData.get('com.google.android.gms.ads.APPLICATION_ID');
    check('Android: the AdMob app id', AD_APP_ID.test(appId ?? ''), String(appId));
    check(
      'Android: ad measurement waits for the consent flow',
      metaData.get('com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT') === 'true',
    );
  } else {
    const adKeys = [...metaData.keys()].filter((k) => k.startsWith('com.google.android.gms.ads.'));
    check('Android: no AdMob meta-data without ads', adKeys.length === 0, adKeys.join(', '));
  }
  checkFeature(
    'ads',
    'Android: the advertising-id permission',
    permissions.has('com.google.android.gms.permission.AD_ID'),
  );

  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  for (const web of ['http', 'https']) {
    check(
      `Android: <queries> names ${web} browsers`,
      intents.some(
        (i) =>
          i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          i.data?.some((d) => d.$['android:scheme'] === web),
      ),
    );
  }

  check(
    'Android: the system UI follows the light/dark setting (expo-system-ui)',
    /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings),
  );
  const styles = read(dir, 'android/app/src/main/res/values/styles.xml');
  check(
    'Android: a splash theme with the app icon',
    styles.includes('@drawable/splashscreen_logo'),
  );
  check(
    'Android: the splash picture exists',
    existsSync(join(dir, 'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png')),
  );

  check(
    'Android: no crash-reporting upload step without SENTRY_AUTH_TOKEN/ORG/PROJECT',
    !gradle.includes('sentry.gradle'),
  );

  const rootGradle = read(dir, 'android/build.gradle');
  checkFeature(
    'firebase',
    "Android: Google's services plugin and the google-services file",
    gradle.includes('com.google.gms.google-services') &&
      rootGradle.includes('com.google.gms:google-services') &&
      existsSync(join(dir, 'android/app/google-services.json')),
  );

  const excluded = listAfter(
    read(dir, 'android/settings.gradle'),
    /^\s*expoAutolinking\.exclude = (\[[^\]\n]*\])\s*$/m,
  );
  const linked = linkedPackages(dir, 'android', excluded);
  const ringtone = linked.expo.get('ringtone');
  check(
    'Android: autolinking lists the ringtone module',
    ringtone?.projects?.some((p) =>
      p.modules?.some((m) => m.classifier === 'expo.modules.ringtone.RingtoneModule'),
    ) === true,
    JSON.stringify(ringtone ?? null),
  );
  checkLinking('Android', linked);
}

// ----- iOS ----------------------------------------------------------------------------------

function checkIos(dir) {
  const appDir = readdirSync(join(dir, 'ios')).find(
    (f) => existsSync(join(dir, 'ios', f, 'Info.plist')) && !f.endsWith('.xcodeproj'),
  );
  const info = plist.default.parse(read(dir, join('ios', appDir, 'Info.plist')));
  check('iOS: UIBackgroundModes holds audio', info.UIBackgroundModes?.includes('audio'));

  // Identity.
  check(
    "iOS: CFBundleDisplayName is the record's title",
    info.CFBundleDisplayName === record.title,
    String(info.CFBundleDisplayName),
  );
  check(
    "iOS: CFBundleShortVersionString is the record's version name",
    info.CFBundleShortVersionString === record.versionName,
    String(info.CFBundleShortVersionString),
  );
  check(
    "iOS: CFBundleVersion is the record's version code",
    info.CFBundleVersion === String(record.versionCode),
    String(info.CFBundleVersion),
  );
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  check(`iOS: the app opens ${scheme}: links`, urlSchemes.includes(scheme), urlSchemes.join(', '));
  check(
    `iOS: the project and its target are ${iosName}`,
    appDir === iosName &&
      existsSync(join(dir, 'ios', `${iosName}.xcodeproj`)) &&
      read(dir, 'ios/Podfile').includes(`target '${iosName}' do`),
    `ios/${appDir}`,
  );
  const project = read(dir, join('ios', `${appDir}.xcodeproj`, 'project.pbxproj'));
  const settingValues = (key) => [
    ...new Set(
      [...project.matchAll(new RegExp(`\\b${key} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]),
    ),
  ];
  const bundleIds = settingValues('PRODUCT_BUNDLE_IDENTIFIER');
  check(
    "iOS: the bundle identifier is the record's package id",
    bundleIds.length === 1 && bundleIds[0] === record.packageId,
    bundleIds.join(', '),
  );
  const productNames = settingValues('PRODUCT_NAME');
  check(
    `iOS: the product is named ${iosName}`,
    productNames.length === 1 && productNames[0] === iosName,
    productNames.join(', '),
  );

  // Ads.
  if (app.features.ads) {
    check('iOS: GADApplicationIdentifier', AD_APP_ID.test(info.GADApplicationIdentifier ?? ''));
    check('iOS: NSUserTrackingUsageDescription', Boolean(info.NSUserTrackingUsageDescription));
    const networks = (info.SKAdNetworkItems ?? []).map((i) => i.SKAdNetworkIdentifier);
    check(
      "iOS: SKAdNetworkItems with the ad network's identifiers",
      networks.includes('cstr6suwn9.skadnetwork') && networks.length >= 40,
      `${networks.length} identifiers`,
    );
  } else {
    const adKeys = Object.keys(info).filter(
      (k) =>
        k.startsWith('GAD') || k === 'NSUserTrackingUsageDescription' || k === 'SKAdNetworkItems',
    );
    check(
      'iOS: no ads or tracking keys in Info.plist without ads',
      adKeys.length === 0,
      adKeys.join(', '),
    );
  }

  const storyboard = read(dir, join('ios', appDir, 'SplashScreen.storyboard'));
  const images = [...storyboard.matchAll(/<imageView[^>]*\bimage="([^"]+)"/g)].map((m) => m[1]);
  const assets = join(dir, 'ios', appDir, 'Images.xcassets');
  check(
    'iOS: the splash screen names a picture the app carries',
    images.length > 0 && images.every((name) => existsSync(join(assets, `${name}.imageset`))),
    images.join(', '),
  );

  // The Firebase package resolves its SDK as Swift packages and refuses anything but
  // dynamically linked frameworks; every build links so, with Firebase or without.
  const properties = json(read(dir, 'ios/Podfile.properties.json'));
  const podfile = read(dir, 'ios/Podfile');
  check(
    'iOS: the Podfile links frameworks dynamically, as the Firebase podspec requires',
    properties['ios.useFrameworks'] === 'dynamic' &&
      podfile.includes(
        "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym",
      ),
    `ios.useFrameworks = ${properties['ios.useFrameworks']}`,
  );

  check(
    'iOS: no crash-reporting upload step without SENTRY_AUTH_TOKEN/ORG/PROJECT',
    !project.includes('sentry-xcode'),
  );

  const appDelegate = read(dir, join('ios', appDir, 'AppDelegate.swift'));
  checkFeature(
    'firebase',
    "iOS: Firebase's start at launch and GoogleService-Info.plist",
    appDelegate.includes('FirebaseApp.configure()') &&
      existsSync(join(dir, 'ios', appDir, 'GoogleService-Info.plist')),
  );

  const excluded = listAfter(podfile, /^\s*use_expo_modules!\(exclude: (\[[^\]\n]*\])\)\s*$/m);
  const linked = linkedPackages(dir, 'ios', excluded);
  checkLinking('iOS', linked);
  checkPrivacyManifest(dir, appDir, project, [
    require.resolve('react-native/package.json'),
    ...linked.dirs,
  ]);
}

/** Every PrivacyInfo.xcprivacy under `dir`, outside its Android sources and its own packages. */
function privacyManifestsUnder(dir) {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!['node_modules', 'android', '.git', 'example', '__tests__'].includes(entry.name)) {
          walk(join(folder, entry.name));
        }
      } else if (entry.name === 'PrivacyInfo.xcprivacy') {
        found.push(join(folder, entry.name));
      }
    }
  };
  walk(dir);
  return found;
}

/** "category reason" for every reason a privacy manifest declares. */
function declaredReasons(manifest) {
  return (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((entry) =>
    (entry.NSPrivacyAccessedAPITypeReasons ?? []).map(
      (reason) => `${entry.NSPrivacyAccessedAPIType} ${reason}`,
    ),
  );
}

/**
 * The app's privacy manifest is in the project, built into the app, and declares every
 * required-reason API, with every reason, that the iOS packages it links declare in the
 * manifests they ship (React Native's own among them).
 */
function checkPrivacyManifest(dir, appDir, project, packages) {
  const path = join(dir, 'ios', appDir, 'PrivacyInfo.xcprivacy');
  if (!existsSync(path)) {
    check(
      'iOS: the app has a privacy manifest (PrivacyInfo.xcprivacy)',
      false,
      `no ${relative(dir, path)}`,
    );
    return;
  }
  check(
    "iOS: the privacy manifest is one of the app's resources",
    /PrivacyInfo\.xcprivacy in Resources/.test(project),
  );
  const declared = new Set(declaredReasons(plist.default.parse(readFileSync(path, 'utf8'))));
  const folders = [
    ...new Set(packages.map((p) => (p.endsWith('package.json') ? join(p, '..') : p))),
  ];
  const modules = realpathSync(join(root, 'node_modules'));
  const missing = new Map();
  let sdkManifests = 0;
  for (const folder of folders) {
    for (const file of privacyManifestsUnder(folder)) {
      sdkManifests += 1;
      for (const reason of declaredReasons(plist.default.parse(readFileSync(file, 'utf8')))) {
        if (!declared.has(reason)) missing.set(reason, relative(modules, file));
      }
    }
  }
  check(
    `iOS: the privacy manifest declares the required-reason APIs of the ${sdkManifests} manifests its packages ship`,
    sdkManifests > 0 && missing.size === 0,
    [...missing].map(([reason, file]) => `${reason} (${file})`).join(', ') ||
      'no package manifest found',
  );
}

function checkEas() {
  const eas = json(readFileSync(join(root, 'eas.json'), 'utf8'));
  for (const profile of ['development', 'preview', 'production']) {
    check(`eas.json: the ${profile} profile`, eas.build?.[profile] !== undefined);
    // Only store builds refuse placeholders; the others are for trying the app without accounts.
    const release = eas.build?.[profile]?.env?.APP_RELEASE;
    check(
      `eas.json: the ${profile} profile ${profile === 'production' ? 'is' : 'is not'} a release`,
      profile === 'production' ? release === '1' : release === undefined,
      String(release),
    );
  }
}

// ----- the release guard ----------------------------------------------------------------------

/**
 * A release with every setting unset refuses to start and names exactly the placeholders
 * the app would ship (ad ids only with ads, statistics only when they are on).
 */
function checkReleaseGuard(dir) {
  const unset = Object.fromEntries(
    Object.values(SETTING_RULES).map((rule) => [rule.env, undefined]),
  );
  const env = {
    ...process.env,
    ...PREBUILD_ENV,
    ...unset,
    EAS_BUILD_PROFILE: '',
    APP_RELEASE: '1',
  };
  for (const name of Object.keys(env)) if (env[name] === undefined) delete env[name];
  const placeholderApp = loadChosenApp(env);
  const expected = releasePlaceholders(
    placeholderApp.record,
    placeholderApp.settings,
    placeholderApp.features.ads,
  );
  const result = spawnSync('npx', ['expo', 'config', '--json'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const output = `${result.stdout}${result.stderr}`;
  // The loader prints the error's message and its stack: each line comes twice.
  const listed = [...new Set([...output.matchAll(/^\s+- (.+)$/gm)].map((m) => m[1].trim()))];
  check(
    'release guard: a release with placeholder settings refuses to start',
    result.status !== 0 && output.includes('would ship placeholders'),
    `exit ${result.status}`,
  );
  check(
    'release guard: it names each placeholder of this app, and only those',
    expected.length > 0 &&
      expected.length === listed.length &&
      expected.every((fault) => listed.includes(fault)),
    listed.join(' | '),
  );
}

// ----- the Hermes bundles of `npm run export:native` ------------------------------------------

/**
 * Text that the bundle holds only when it carries the service's SDK: the SDKs' native
 * module names (and the ports' own lookups of them), which Hermes keeps as strings.
 */
const BUNDLE_MARKERS = {
  ads: ['RNGoogleMobileAds', 'ExpoTrackingTransparency'],
  flurry: ['ReactNativeFlurry'],
  firebase: ['RNFBNativeEventEmitter'],
};

function bundlesOf(exportDir) {
  const js = join(exportDir, '_expo', 'static', 'js');
  if (!existsSync(js)) return [];
  return readdirSync(js).flatMap((platform) =>
    readdirSync(join(js, platform))
      .filter((f) => f.endsWith('.hbc'))
      .map((f) => ({ platform, bytes: readFileSync(join(js, platform, f)) })),
  );
}

function checkBundles() {
  const exportDir = process.env.NATIVE_EXPORT_DIR || join(tmpdir(), `native-export-${app.name}`);
  // The record's package id is a string of its bundle: an export of another app is stale here.
  const bundles = bundlesOf(exportDir).filter((b) => b.bytes.includes(record.packageId));
  if (bundles.length === 0) {
    notes.push(
      `bundle facts skipped: no native export of ${app.name} at ${exportDir} (npm run export:native)`,
    );
    return;
  }
  for (const { platform, bytes } of bundles) {
    for (const [feature, markers] of Object.entries(BUNDLE_MARKERS)) {
      const found = markers.filter((marker) => bytes.includes(marker));
      checkFeature(
        feature,
        `${platform} bundle: the ${feature} SDK's JavaScript`,
        app.features[feature] ? found.length === markers.length : found.length > 0,
        found.join(', ') || 'none of its modules',
      );
    }
  }
}

// ----- main ---------------------------------------------------------------------------------

const tarball = templateTarball();
const dir = projectCopy();
try {
  run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--template', tarball],
    dir,
    PREBUILD_ENV,
  );
  await checkAndroid(dir);
  checkIos(dir);
  checkEas();
  checkReleaseGuard(dir);
  checkBundles();
} catch (error) {
  failures.push(
    `prebuild or a check could not run: ${error.stderr || error.stack || error.message}`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
const on = Object.entries(app.features)
  .map(([feature, carried]) => `${feature} ${carried ? 'on' : 'off'}`)
  .join(', ');
const about = `${app.name}: ${on}; ${seconds} s, template ${basename(tarball)}`;
for (const note of notes) console.log(`check:native: ${note}`);
if (failures.length > 0) {
  console.error(`check:native: ${failures.length} of ${checks} facts wrong (${about}):`);
  for (const failure of failures) console.error(`  - ${failure}`);
  process.exit(1);
}
console.log(`check:native: ${checks} facts hold for Android and iOS (${about})`);
