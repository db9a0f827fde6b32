/**
 * Checks the configuration this build would carry, with the settings of the
 * current environment: every packaged file it names must be in the asset
 * table, on disk under assets/ and of its kind, and the table must match the
 * files. Exits 1 when anything is wrong.
 */

import { resolve } from 'node:path';

import { checkConfig, checkSettings, type ConfigFault } from '@/config/checkConfig';
import { tableMismatches } from '@/config/packagedFiles';
import { settingsFromEnv } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';

import { assetFilesOf } from './assetFiles';

const root = resolve(__dirname, '..');
const settings = settingsFromEnv(process.env);
const config = buildAppConfig(settings);
const files = assetFilesOf(root);
const tableFaults: ConfigFault[] = tableMismatches(files.table, files.disk).map((m) => ({
  field: `assetTable[${JSON.stringify(m.assetPath)}]`,
  value: m.assetPath,
  message: m.message,
}));
const faults = [...checkSettings(settings), ...checkConfig(config, files), ...tableFaults];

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
