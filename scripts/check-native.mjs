#!/usr/bin/env node
// Generates the Android and iOS projects the way a build would (`expo prebuild --clean`,
// no install) in a temporary copy of the repository, and checks the facts the phones
// depend on: what only shows in the generated manifest, Info.plist and Podfile. Nothing
// here compiles native code; it proves that the configuration yields the right projects.
//
//   npm run check:native            (needs the npm registry once, for the project template)

import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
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
const { AndroidConfig } = require('expo/config-plugins');

const started = Date.now();
const failures = [];
let checks = 0;

function check(what, ok, detail = '') {
  checks += 1;
  if (!ok) failures.push(detail ? `${what}: ${detail}` : what);
}

function run(command, args, cwd, env = {}) {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}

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

// ----- the facts ------------------------------------------------------------------------------

const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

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

  const metaData = new Map(
    (manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:value'],
    ]),
  );
  const appId = metaData.get('com.google.android.gms.ads.APPLICATION_ID');
  check('Android: the AdMob app id', AD_APP_ID.test(appId ?? ''), String(appId));
  check(
    'Android: ad measurement waits for the consent flow',
    metaData.get('com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT') === 'true',
  );

  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  for (const scheme of ['http', 'https']) {
    check(
      `Android: <queries> names ${scheme} browsers`,
      intents.some(
        (i) =>
          i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          i.data?.some((d) => d.$['android:scheme'] === scheme),
      ),
    );
  }

  const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  check(
    'Android: the system UI follows the light/dark setting (expo-system-ui)',
    /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings),
  );
  const styles = readFileSync(join(dir, 'android/app/src/main/res/values/styles.xml'), 'utf8');
  check(
    'Android: a splash theme with the app icon',
    styles.includes('@drawable/splashscreen_logo'),
  );
  check(
    'Android: the splash picture exists',
    existsSync(join(dir, 'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png')),
  );

  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  check(
    'Android: no crash-reporting upload step without SENTRY_AUTH_TOKEN/ORG/PROJECT',
    !gradle.includes('sentry.gradle'),
  );

  const linked = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], dir),
  );
  const ringtone = linked.modules.find((m) => m.packageName === 'ringtone');
  check(
    'Android: autolinking lists the ringtone module',
    ringtone?.projects?.some((p) =>
      p.modules?.some((m) => m.classifier === 'expo.modules.ringtone.RingtoneModule'),
    ) === true,
    JSON.stringify(ringtone ?? null),
  );
}

function checkIos(dir) {
  const appDir = readdirSync(join(dir, 'ios')).find(
    (f) => existsSync(join(dir, 'ios', f, 'Info.plist')) && !f.endsWith('.xcodeproj'),
  );
  const info = plist.default.parse(readFileSync(join(dir, 'ios', appDir, 'Info.plist'), 'utf8'));
  check('iOS: UIBackgroundModes holds audio', info.UIBackgroundModes?.includes('audio'));
  check('iOS: GADApplicationIdentifier', AD_APP_ID.test(info.GADApplicationIdentifier ?? ''));
  check('iOS: NSUserTrackingUsageDescription', Boolean(info.NSUserTrackingUsageDescription));
  const networks = (info.SKAdNetworkItems ?? []).map((i) => i.SKAdNetworkIdentifier);
  check(
    "iOS: SKAdNetworkItems with the ad network's identifiers",
    networks.includes('cstr6suwn9.skadnetwork') && networks.length >= 40,
    `${networks.length} identifiers`,
  );

  const storyboard = readFileSync(join(dir, 'ios', appDir, 'SplashScreen.storyboard'), 'utf8');
  const images = [...storyboard.matchAll(/<imageView[^>]*\bimage="([^"]+)"/g)].map((m) => m[1]);
  const assets = join(dir, 'ios', appDir, 'Images.xcassets');
  check(
    'iOS: the splash screen names a picture the app carries',
    images.length > 0 && images.every((name) => existsSync(join(assets, `${name}.imageset`))),
    images.join(', '),
  );

  // The Firebase package resolves its SDK as Swift packages and refuses anything but
  // dynamically linked frameworks; it is autolinked even when its config plugin is off.
  const properties = JSON.parse(readFileSync(join(dir, 'ios/Podfile.properties.json'), 'utf8'));
  const podfile = readFileSync(join(dir, 'ios/Podfile'), 'utf8');
  check(
    'iOS: the Podfile links frameworks dynamically, as the Firebase podspec requires',
    properties['ios.useFrameworks'] === 'dynamic' &&
      podfile.includes(
        "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym",
      ),
    `ios.useFrameworks = ${properties['ios.useFrameworks']}`,
  );

  const project = readFileSync(join(dir, 'ios', `${appDir}.xcodeproj`, 'project.pbxproj'), 'utf8');
  check(
    'iOS: no crash-reporting upload step without SENTRY_AUTH_TOKEN/ORG/PROJECT',
    !project.includes('sentry-xcode'),
  );
}

function checkEas() {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  for (const profile of ['development', 'preview', 'production']) {
    check(`eas.json: the ${profile} profile`, eas.build?.[profile] !== undefined);
  }
}

// ----- main ---------------------------------------------------------------------------------

const tarball = templateTarball();
const dir = projectCopy();
try {
  // Without the crash-reporting account, as on a builder's machine that has none.
  const env = { SENTRY_AUTH_TOKEN: '', SENTRY_ORG: '', SENTRY_PROJECT: '' };
  run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', tarball], dir, env);
  await checkAndroid(dir);
  checkIos(dir);
  checkEas();
} catch (error) {
  failures.push(`prebuild or a check could not run: ${error.stderr || error.message}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length > 0) {
  console.error(
    `check:native: ${failures.length} of ${checks} facts wrong (${seconds} s, template ${basename(tarball)}):`,
  );
  for (const failure of failures) console.error(`  - ${failure}`);
  process.exit(1);
}
console.log(
  `check:native: ${checks} facts hold for Android and iOS (${seconds} s, template ${basename(tarball)})`,
);
