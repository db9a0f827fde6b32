/**
 * Checks the app this build would make (`APP_RECORD`, unset: vorlet), with the settings of
 * the current environment: the record itself, every packaged file it names (in the asset
 * table, on disk in the app folder and of its kind), the generated modules of the folder
 * (asset table, glyphs, fonts) against its record and files, and every icon and font face
 * the record names against what the build can draw. Exits 1 when anything is wrong.
 */

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkConfig, checkSettings, type ConfigFault } from '@/config/checkConfig';
import { tableMismatches } from '@/config/packagedFiles';

import { assetFilesOf } from './assetFiles';
import { loadChosenApp } from './chosenApp.cjs';
import { appTables, fontFaceAvailable, glyphExport, TABLE_FILES } from './appTables';

async function main(): Promise<void> {
  const { name, dir, app, settings, record: config } = loadChosenApp(process.env);
  const files = assetFilesOf(dir);
  const tableFaults: ConfigFault[] = tableMismatches(files.table, files.disk).map((m) => ({
    field: `assetTable[${JSON.stringify(m.assetPath)}]`,
    value: m.assetPath,
    message: m.message,
  }));
  const drawables = {
    hasGlyph: (family: string, codePoint: number) => glyphExport(family, codePoint) !== null,
    hasFontFace: fontFaceAvailable,
  };
  const faults = [
    ...checkSettings(settings),
    ...checkConfig(config, files, drawables),
    ...tableFaults,
  ];
  // Stale generated modules only matter once the record and its files are sound.
  if (faults.length === 0) {
    const expected = await appTables(dir, app);
    for (const file of TABLE_FILES) {
      let actual = '';
      try {
        actual = readFileSync(join(dir, file), 'utf8');
      } catch {
        // Missing: reported as stale below.
      }
      if (actual !== expected[file]) {
        faults.push({
          field: `apps/${name}/${file}`,
          value: file,
          message: 'not in step with the record and its files: run `npm run assets:table`',
        });
      }
    }
  }

  for (const fault of faults) {
    console.log(`config fault: ${fault.field} = ${fault.value}: ${fault.message}`);
  }
  if (faults.length > 0) {
    process.exitCode = 1;
    return;
  }
  const tracks = config.activities.reduce(
    (n, activity) =>
      n +
      (activity.config.kind === 'AudioPlayerActivityConfig'
        ? activity.config.trackSource.tracks.length
        : 0),
    0,
  );
  console.log(`config ok: apps/${name}, ${config.activities.length} activities, ${tracks} tracks`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
