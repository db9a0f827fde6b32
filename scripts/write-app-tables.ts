/**
 * `npm run assets:table`: writes the generated modules (asset table, glyphs, fonts) of the
 * chosen app (`APP_RECORD`), or of every app with `--all`, from its record and its files.
 * Needs no sound or image tools.
 */

import { writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { appDir, appNames, chosenAppName } from './apps.cjs';
import { appTables, TABLE_FILES } from './appTables';
import { loadApp } from './loadApp';

/** The template tests' own app, which `--all` keeps in step too. */
export const FIXTURE_APP_DIR = resolve(__dirname, '..', 'test', 'fixtures', 'app');

async function main(): Promise<void> {
  const all = process.argv.includes('--all');
  const names = all ? appNames() : [chosenAppName()];
  const dirs = names.map((name) => appDir(name));
  if (all) dirs.push(FIXTURE_APP_DIR);
  for (const dir of dirs) {
    const app = loadApp(dir);
    const tables = await appTables(dir, app);
    for (const file of TABLE_FILES) writeFileSync(join(dir, file), tables[file]);
    console.log(`${relative(process.cwd(), dir)}: ${TABLE_FILES.join(', ')} written`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
