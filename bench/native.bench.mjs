#!/usr/bin/env node
// The phone build's figure, as "name: value unit" lines:
//   android-hbc-kb         the Hermes bytecode of the Android export (what the app loads at launch)
//   blank-android-hbc-kb   the same for the blank TypeScript app of this Expo SDK, built here
//   android-hbc-ratio      the first over the second
// The blank app comes from the SDK's own project template (fetched from npm once, cached under
// node_modules/.cache) and is built with this project's installed packages, never committed.
// BENCH_NATIVE_DIST=<dir> measures an existing `npm run export:native` output instead.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const require = createRequire(join(root, 'package.json'));

function hbcKb(dist) {
  const dir = join(dist, '_expo/static/js/android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0) / 1024;
}

// The app's release bundles are tree-shaken (package.json, eas.json); the blank app is
// measured as its template ships.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function exportAndroid(cwd, outDir, extraEnv = {}) {
  const r = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', ...extraEnv } },
  );
  if (r.status !== 0) throw new Error(`android export failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

/** The SDK's blank TypeScript template, unpacked into a temporary folder. */
function blankApp() {
  const sdk = require('expo/package.json').version.split('.')[0];
  const cache = join(root, 'node_modules/.cache/bench');
  mkdirSync(cache, { recursive: true });
  let tarball = readdirSync(cache).find((f) =>
    f.startsWith(`expo-template-blank-typescript-${sdk}.`),
  );
  if (tarball === undefined) {
    tarball = execFileSync(
      'npm',
      ['pack', `expo-template-blank-typescript@${sdk}`, '--pack-destination', cache, '--silent'],
      { cwd: cache, encoding: 'utf8' },
    )
      .trim()
      .split('\n')
      .pop();
  }
  const dir = mkdtempSync(join(tmpdir(), 'blank-native-'));
  execFileSync('tar', ['xzf', join(cache, tarball), '-C', dir]);
  const app = join(dir, 'package');
  // The template's app as it is, on this project's installed packages: nothing else is fetched.
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');
  return { dir, app, tarball };
}

function main() {
  let appKb;
  const given = process.env.BENCH_NATIVE_DIST;
  if (given) {
    appKb = hbcKb(resolve(given));
  } else {
    const out = mkdtempSync(join(tmpdir(), 'app-native-'));
    try {
      exportAndroid(root, out, TREE_SHAKING);
      appKb = hbcKb(out);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }
  console.log(`android-hbc-kb: ${appKb.toFixed(0)} KB`);

  const blank = blankApp();
  try {
    exportAndroid(blank.app, join(blank.app, 'dist'));
    const blankKb = hbcKb(join(blank.app, 'dist'));
    console.log(`blank-android-hbc-kb: ${blankKb.toFixed(0)} KB (${blank.tarball})`);
    console.log(`android-hbc-ratio: ${(appKb / blankKb).toFixed(2)} x`);
  } finally {
    rmSync(blank.dir, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
