// The chosen app (APP_RECORD) as the build configs see it: its record with the build's
// settings, and the optional services it carries. Plain CommonJS, so the Metro config, the
// autolinking config (react-native.config.js, loaded by Expo's and React Native's
// autolinking alike), app.config.ts and the native check all decide from the same record.
const { require: requireTs } = require('tsx/cjs/api');

const { appDir, chosenAppName } = require('./apps.cjs');

const load = (file) => requireTs(file, require.resolve('./chosenApp.cjs'));

/**
 * The app that `env` chooses: `{ name, dir, app, settings, record, features }`. The record is
 * built from `env`'s settings as `app.config.ts` builds it; `features` says which of ads,
 * Flurry and Firebase the build carries.
 */
function loadChosenApp(env = process.env) {
  const { loadApp } = load('./loadApp.ts');
  const { settingsFromEnv } = load('../src/config/settings.ts');
  const { appFeatures } = load('./appFeatures.ts');
  const name = chosenAppName(env);
  const dir = appDir(name);
  const app = loadApp(dir, load);
  const settings = settingsFromEnv(env, app.settingDefaults);
  const record = app.buildAppConfig(settings);
  return { name, dir, app, settings, record, features: appFeatures(record, env) };
}

module.exports = { loadChosenApp };
