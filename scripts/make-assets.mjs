#!/usr/bin/env node
// Regenerates the demo apps' packaged sounds, tile images and icons, the template's own
// notification artwork, and then every app's generated tables. Everything is synthesised
// from sox, lame and ImageMagick, so the committed files can be rebuilt byte for byte: sox
// runs in repeatable mode (its dither is seeded), and convert drops the time stamps PNG and
// JPEG writers would otherwise embed.
//
// An app folder is regenerated only when it holds the recipes of a demo app
// (`demo-assets.mjs`) written for that very folder (`app` names it): a builder's app, even
// one copied from a demo folder, keeps its own files.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { checkTools } from './assets/tools.mjs';
import { makeMusicIcon } from './assets/images.mjs';
import { root, SIZE_LIMIT, templateAssetsDir, templatePalette } from './assets/paths.mjs';

const require = createRequire(import.meta.url);
const { appDir, appNames } = require('./apps.cjs');
const { require: requireTs } = require('tsx/cjs/api');
const loadTs = (file) => requireTs(file, import.meta.url);
const { loadApp } = loadTs('./loadApp.ts');
const { PLACEHOLDER_SETTINGS } = loadTs('../src/config/settings.ts');

function report(files) {
  let total = 0;
  for (const file of files) {
    const size = statSync(file).size;
    total += size;
    console.log(`${String(size).padStart(8)}  ${relative(root, file)}`);
  }
  return total;
}

async function main() {
  checkTools();
  const work = mkdtempSync(join(tmpdir(), 'make-assets-'));
  try {
    const music = join(templateAssetsDir, 'images', 'music.png');
    mkdirSync(join(templateAssetsDir, 'images'), { recursive: true });
    makeMusicIcon(templatePalette, music);
    report([music]);

    for (const name of appNames()) {
      const dir = appDir(name);
      const recipes = join(dir, 'demo-assets.mjs');
      if (!existsSync(recipes)) {
        console.log(`apps/${name}: no demo recipes, its files are its own`);
        continue;
      }
      const demo = await import(pathToFileURL(recipes).href);
      if (demo.app !== name) {
        console.log(`apps/${name}: its recipes are apps/${demo.app}'s; its files are its own`);
        continue;
      }
      const scratch = join(work, name);
      mkdirSync(scratch);
      mkdirSync(join(dir, 'images'), { recursive: true });
      // The recipes take file names, titles and artists from the record itself.
      const config = loadApp(dir, loadTs).buildAppConfig(PLACEHOLDER_SETTINGS);
      const files = demo.generate({ dir, work: scratch, config });
      const packaged = files.filter((f) => relative(dir, f).startsWith('downloaded_assets'));
      report(files.filter((f) => !packaged.includes(f)));
      const total = report(packaged);
      console.log(`${String(total).padStart(8)}  apps/${name}: packaged files in all`);
      if (total > SIZE_LIMIT) {
        throw new Error(`apps/${name}: packaged files take ${total} bytes, over ${SIZE_LIMIT}`);
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const tables = spawnSync(
    process.execPath,
    [
      createRequire(import.meta.url).resolve('tsx/cli'),
      join(root, 'scripts/write-app-tables.ts'),
      '--all',
    ],
    { stdio: 'inherit' },
  );
  if (tables.status !== 0) throw new Error('writing the generated tables failed');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
