// Which app a build, a test run or a server makes: `APP_RECORD=<name>` names a folder under
// apps/ (unset: vorlet). Plain CommonJS, so Metro's and Jest's configs, the export scripts
// and `app.config.ts` all pick the app the same way.
const { existsSync, readdirSync } = require('node:fs');
const { join, resolve } = require('node:path');

const APPS_DIR = resolve(require.resolve('./apps.cjs'), '..', '..', 'apps');
const DEFAULT_APP = 'vorlet';
// The name becomes a path: nothing that could climb out of apps/ or name a hidden folder.
const APP_NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/;

/** Every app under apps/: the folders that hold a record. */
function appNames() {
  return readdirSync(APPS_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && APP_NAME.test(entry.name))
    .filter((entry) => existsSync(join(APPS_DIR, entry.name, 'record.ts')))
    .map((entry) => entry.name)
    .sort();
}

/** The chosen app's name; a clear error for a name that is malformed or has no folder. */
function chosenAppName(env = process.env) {
  const given = env.APP_RECORD;
  const name = given === undefined || given === '' ? DEFAULT_APP : given;
  if (!APP_NAME.test(name)) {
    throw new Error(
      `APP_RECORD=${JSON.stringify(name)} is not an app name (lower-case letters, digits, "-" and "_")`,
    );
  }
  if (!existsSync(join(APPS_DIR, name, 'record.ts'))) {
    throw new Error(
      `APP_RECORD=${name}: there is no apps/${name}/record.ts (apps: ${appNames().join(', ')})`,
    );
  }
  return name;
}

/** The folder of the chosen app (or of `name`). */
function appDir(name = chosenAppName()) {
  return join(APPS_DIR, name);
}

module.exports = { APPS_DIR, DEFAULT_APP, appNames, chosenAppName, appDir };
