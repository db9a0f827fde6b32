#!/usr/bin/env node
// The web build's figures, one per line as "name: value unit":
//   web-js-gzip-kb   the exported web JavaScript, gzip-compressed
//   cold-start-ms    navigation to the app title visible, median of 5 fresh Chromium contexts
// and the same two for a blank Expo web app built here in a temporary folder, with ratios.
import { spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import browsers from '../scripts/chromium.cjs';
import staticServer from '../scripts/static-server.cjs';

const { chromiumArgs, findChromium } = browsers;

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const runs = 5;

function jsFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(path));
    else if (entry.name.endsWith('.js')) out.push(path);
  }
  return out;
}

function gzipKb(dist) {
  const bytes = jsFiles(join(dist, '_expo')).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

async function coldStartMs(dist, text) {
  const server = await staticServer.startServer({ dir: dist, port: 0 });
  const { port } = server.address();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const times = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
      times.push(performance.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function exportWeb(cwd, outDir) {
  const r = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd,
      encoding: 'utf8',
      // The same bundler settings as the app's own export, so the two figures compare.
      env: {
        ...process.env,
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (r.status !== 0) throw new Error(`web export failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

function blankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank app</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = { presets: ['babel-preset-expo'] };\n",
  );
  // The blank app uses this project's installed packages: nothing is downloaded.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

async function main() {
  const dist = join(root, 'dist');
  exportWeb(root, dist);
  const appKb = gzipKb(dist);
  console.log(`web-js-gzip-kb: ${appKb.toFixed(1)} KB`);
  const appMs = await coldStartMs(dist, 'Vorlet Sounds');
  console.log(`cold-start-ms: ${appMs.toFixed(0)} ms`);

  const blank = blankApp();
  try {
    exportWeb(blank, join(blank, 'dist'));
    const blankKb = gzipKb(join(blank, 'dist'));
    const blankMs = await coldStartMs(join(blank, 'dist'), 'Blank app');
    console.log(`blank-web-js-gzip-kb: ${blankKb.toFixed(1)} KB`);
    console.log(`blank-cold-start-ms: ${blankMs.toFixed(0)} ms`);
    console.log(`web-js-gzip-ratio: ${(appKb / blankKb).toFixed(2)} x (target at most 4)`);
    console.log(`cold-start-ratio: ${(appMs / blankMs).toFixed(2)} x (target at most 1.5)`);
  } finally {
    rmSync(blank, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
