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

/** Phone-only replacements, as webSubstitute. */
function nativeSubstitute(moduleName, origin) {
  if (iconFont.test(moduleName)) return noIconFontNative;
  if (moduleName === 'react-native-paper' && origin.startsWith(appSource)) return paperMembers;
  if (browserReplay.test(moduleName) && inside(origin, path.join('@sentry', 'browser'))) {
    return path.join(__dirname, 'native/shims/sentryBrowserReplay.js');
  }
  return null;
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
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
