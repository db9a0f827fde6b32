// React Native autolinking of the phone projects (read by Expo's autolinking and by React
// Native's CLI when `pod install` and Gradle list the native packages): a package that only
// serves a service the chosen app (APP_RECORD) leaves out is not linked, so its SDK is
// neither built into the app nor initialised by it. The app's JavaScript leaves the same
// packages out (metro.config.js). Expo modules are left out by app.config.ts instead,
// since Expo's autolinking does not read this file.
const { require: requireTs } = require('tsx/cjs/api');

const { loadChosenApp } = require('./scripts/chosenApp.cjs');

function leftOut() {
  const here = require.resolve('./react-native.config.js');
  const { packagesLeftOut } = requireTs('./scripts/appFeatures.ts', here);
  return packagesLeftOut(loadChosenApp().features, 'react-native');
}

module.exports = {
  dependencies: Object.fromEntries(
    leftOut().map((name) => [name, { platforms: { android: null, ios: null } }]),
  ),
};
