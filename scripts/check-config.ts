/**
 * Checks the configuration this build would carry, with the settings of the
 * current environment, and that every packaged file it names exists under
 * assets/. Exits 1 when anything is wrong.
 */

import { statSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';

import { checkConfig, checkSettings } from '@/config/checkConfig';
import { settingsFromEnv } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';

const assetsDir = resolve(__dirname, '..', 'assets');

function fileExists(assetPath: string): boolean {
  const file = resolve(assetsDir, assetPath);
  const inside = relative(assetsDir, file);
  // An asset path never leaves the assets folder.
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return false;
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

const settings = settingsFromEnv(process.env);
const config = buildAppConfig(settings);
const faults = [...checkSettings(settings), ...checkConfig(config, fileExists)];

for (const fault of faults) {
  console.log(`config fault: ${fault.field} = ${fault.value}: ${fault.message}`);
}
if (faults.length > 0) {
  process.exitCode = 1;
} else {
  const tracks = config.activities.reduce(
    (n, activity) =>
      n +
      (activity.config.kind === 'AudioPlayerActivityConfig'
        ? activity.config.trackSource.tracks.length
        : 0),
    0,
  );
  console.log(`config ok: ${config.activities.length} activities, ${tracks} tracks`);
}
