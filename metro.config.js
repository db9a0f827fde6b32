// Metro configuration: Expo's defaults, plus substitutions that keep code the app does not
// use out of the web and phone bundles, and the phone ports of the services the chosen app
// leaves out.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { require: requireTs } = require('tsx/cjs/api');

const { loadChosenApp } = require('./scripts/chosenApp.cjs');

const config = getDefaultConfig(__dirname);

// `@app/…` is the chosen app's folder (APP_RECORD): the build carries that app alone.
const { dir: chosenApp, features } = loadChosenApp();

// A phone build of an app that leaves out a service (no ad units, no Flurry keys, no
// Firebase files) does not link its native package (react-native.config.js, app.config.ts),
// so its ports take their `none.ts`, which imports no SDK: the bundle never loads a module
// whose native side is missing, and start-up's step for the service ends at once.
const { portsLeftOut } = requireTs(path.join(__dirname, 'scripts/appFeatures.ts'), __dirname);
const nonePorts = new Map(
  portsLeftOut(features).map((port) => [
    `@/platform/${port}`,
    path.join(__dirname, 'src/platform', port, 'none.ts'),
  ]),
);

// react-native-paper falls back to the MaterialCommunityIcons font for icons given by
// name. The app draws every icon itself, so the font's glyph map (and the font file) stay
// out of the web and phone bundles; Paper then uses its own fallback glyph.
const iconFont = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const noIconFont = path.join(__dirname, 'src/shell/icons/noIconFont.web.js');
const noIconFontNative = path.join(__dirname, 'native/shims/noIconFont.js');
// The app's own Paper imports go to a module that re-exports only what it uses (Paper's
// index pulls in every component, some through namespace imports tree shaking cannot split).
const paperMembers = path.join(__dirname, 'web/shims/paper.js');

const inside = (origin, dir) => origin.includes(`${path.sep}${dir}${path.sep}`);
const appSource = path.join(__dirname, 'src') + path.sep;

/** Web-only replacements: module name and the importing file → the file to use instead. */
function webSubstitute(moduleName, origin) {
  if (iconFont.test(moduleName)) return noIconFont;
  if (moduleName === 'react-native-paper' && origin.startsWith(appSource)) return paperMembers;
  if (
    moduleName === '@/shell/search/SearchResultsPage' &&
    origin === path.join(__dirname, 'src/shell/ActivityFrame.tsx')
  ) {
    return path.join(__dirname, 'web/shims/searchResultsPage.js');
  }
  if (moduleName === '@react-navigation/stack' && origin.startsWith(appSource)) {
    return path.join(__dirname, 'web/shims/stack.js');
  }
  if (moduleName === '../InteractionManager' && inside(origin, '@react-navigation/stack')) {
    return path.join(__dirname, 'web/shims/stackInteractionManager.js');
  }
  if (
    moduleName === './themes/v2/colors' &&
    origin.endsWith(`${path.sep}styles${path.sep}shadow.js`)
  ) {
    return path.join(__dirname, 'web/shims/paperShadowColors.js');
  }
  if (
    /^\.\/components\/Animated(FlatList|SectionList)$/.test(moduleName) &&
    origin.endsWith(`${path.sep}Animated${path.sep}Animated.js`) &&
    inside(origin, 'react-native-web')
  ) {
    return path.join(__dirname, 'web/shims/animatedListUnavailable.js');
  }
  // Paper pins an older `color` than the navigation packages; one copy serves both.
  if (moduleName === 'color' && inside(origin, 'react-native-paper')) {
    return require.resolve('color', { paths: [__dirname] });
  }
  return null;
}

// The phone SDK for crash reports re-exports the browser SDK, whose index carries the browser's
// session replay (some 240 KB of bytecode) that a phone never runs.
const browserReplay = /^@sentry-internal\/replay(-canvas)?$/;

// Packages the app takes a few members from: on phones its imports of each resolve to a
// module that re-exports only those, each from its own file (the indexes re-export every ad
// format and every SVG element, and a `require` of an index keeps all of it).
const nativeShims = path.join(__dirname, 'native/shims');
const phoneMembers = new Map([
  ['react-native-google-mobile-ads', path.join(nativeShims, 'googleMobileAds.js')],
  ['react-native-svg', path.join(nativeShims, 'svg.js')],
]);
// The members modules name the packages' own files (`<package>/src/…`), which the packages'
// export maps do not list: they resolve as plain files inside the package.
const packageFile = /^(react-native-google-mobile-ads|react-native-svg)\/(src\/.+)$/;

// Parts of the phone SDK for crash reports that its modules name but the app never starts:
// the feedback widget (drawn by the SDK's `wrap()`, which the app does not use), Hermes
// profiling and the mobile session replay (added only for options the app does not set).
const sentryParts = new Map([
  ['feedback', path.join(nativeShims, 'sentryFeedback.js')],
  ['profiling/integration', path.join(nativeShims, 'sentryProfiling.js')],
  ['replay/mobilereplay', path.join(nativeShims, 'sentryMobileReplay.js')],
]);
const sentryPart = /^\.\.?\/(feedback|profiling\/integration|replay\/mobilereplay)(?:\/\w+)?$/;
const sentryPhoneSdk = path.join('@sentry', 'react-native', 'dist', 'js');

// The ads SDK's consent module decodes consent strings with @iabtcf/core, for two calls the
// app never makes (the consent port's ConsentSdk type leaves them out).
const consentStrings = path.join(nativeShims, 'iabtcfCore.js');

/** Phone-only replacements, as webSubstitute. */
function nativeSubstitute(moduleName, origin) {
  if (iconFont.test(moduleName)) return noIconFontNative;
  if (moduleName === 'react-native-paper' && origin.startsWith(appSource)) return paperMembers;
  if (phoneMembers.has(moduleName) && origin.startsWith(appSource)) {
    return phoneMembers.get(moduleName);
  }
  if (browserReplay.test(moduleName) && inside(origin, path.join('@sentry', 'browser'))) {
    return path.join(nativeShims, 'sentryBrowserReplay.js');
  }
  const part = sentryPart.exec(moduleName);
  if (part !== null && origin.includes(sentryPhoneSdk) && !inside(origin, 'feedback')) {
    return sentryParts.get(part[1]) ?? null;
  }
  if (moduleName === '@iabtcf/core' && inside(origin, 'react-native-google-mobile-ads')) {
    return consentStrings;
  }
  return null;
}

/** A members module's `<package>/src/…` import as the path of the package's file. */
function packageFileOf(moduleName, origin) {
  const m = packageFile.exec(moduleName);
  if (m === null || !origin.startsWith(nativeShims + path.sep)) return null;
  return path.join(path.dirname(require.resolve(`${m[1]}/package.json`)), m[2]);
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('@app/')) {
    moduleName = path.join(chosenApp, moduleName.slice('@app/'.length));
  }
  if (platform === 'web') {
    const filePath = webSubstitute(moduleName, context.originModulePath);
    if (filePath !== null) return { type: 'sourceFile', filePath };
  } else if (nonePorts.has(moduleName)) {
    return { type: 'sourceFile', filePath: nonePorts.get(moduleName) };
  } else {
    const filePath = nativeSubstitute(moduleName, context.originModulePath);
    if (filePath !== null) return { type: 'sourceFile', filePath };
    moduleName = packageFileOf(moduleName, context.originModulePath) ?? moduleName;
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
