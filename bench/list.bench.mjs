#!/usr/bin/env node
// The track list's figures in Chromium, one per line as "name: value unit":
//   list-open-ms-10            opening the player screen (a fresh app root with the real frame,
//   list-open-ms-1000          controller, track loading and list) until its first row is in
//                              the document, with 10 and with 1,000 tracks, median of 21
//   list-open-ms-1000-vs-10    the second divided by the first (target at most 1.5)
//   list-settled-ms-10         the same openings until the document stood still for 300 ms
//   list-settled-ms-1000       (the list's later batches included), median of 21
//   list-settled-1000-vs-10    the second divided by the first (target at most 3.0)
// The page (bench/list.page.tsx) is bundled here with esbuild onto react-native-web, the way
// the web build runs the same modules; openings of the two sizes alternate on one page after
// a warm-up, so both see the same engine state.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import chromiumFinder from '../scripts/chromium.cjs';
import staticServer from '../scripts/static-server.cjs';

const { appDir } = createRequire(import.meta.url)('../scripts/apps.cjs');

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const runs = 21;
const warmUp = 4;
const sizes = [10, 1000];

async function bundle(outDir) {
  await build({
    // Aliases resolve from the working directory: the repository's, wherever this runs from.
    absWorkingDir: root,
    entryPoints: [join(root, 'bench', 'list.page.tsx')],
    outfile: join(outDir, 'page.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    jsx: 'automatic',
    tsconfig: join(root, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web', '@app': appDir() },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx'],
    // Some packages ship JSX in plain .js files.
    loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'file', '.jpg': 'file', '.mp3': 'file' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      // Metro gives every module `global`; a plain browser has only `globalThis`.
      global: 'globalThis',
    },
    // Only reached by server rendering; the page maps it to a stand-in.
    external: ['node:async_hooks'],
    logLevel: 'error',
  });
  const stub = 'export class AsyncLocalStorage { getStore() {} run(_s, f) { return f(); } }';
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8">
<style>html,body{margin:0;height:100%}</style>
<script type="importmap">${JSON.stringify({
      imports: { 'node:async_hooks': `data:text/javascript,${encodeURIComponent(stub)}` },
    })}</script></head><body><script type="module" src="/page.js"></script></body></html>`,
  );
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const outDir = mkdtempSync(join(tmpdir(), 'list-bench-'));
let server;
let browser;
try {
  await bundle(outDir);
  server = await staticServer.startServer({ dir: outDir, port: 0 });
  const base = `http://127.0.0.1:${server.address().port}`;
  browser = await chromium.launch({
    executablePath: chromiumFinder.findChromium(),
    args: [...chromiumFinder.chromiumArgs],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.benchReady === true);

  const open = (n) =>
    page.evaluate(async (count) => {
      const timing = await window.openPlayer(count);
      window.closePlayer();
      return timing;
    }, n);

  for (let i = 0; i < warmUp; i++) for (const n of sizes) await open(n);
  const results = Object.fromEntries(sizes.map((n) => [n, { firstRow: [], settled: [] }]));
  for (let i = 0; i < runs; i++) {
    // Alternating which size goes first keeps a drift of the page from favouring one.
    for (const n of i % 2 === 0 ? sizes : [...sizes].reverse()) {
      const timing = await open(n);
      results[n].firstRow.push(timing.firstRow);
      results[n].settled.push(timing.settled);
    }
  }
  if (errors.length > 0) throw errors[0];
  if (Object.values(results).some((r) => r.firstRow.some((t) => t < 0))) {
    throw new Error('a list never showed its first row');
  }

  const open10 = median(results[10].firstRow);
  const open1000 = median(results[1000].firstRow);
  console.log(`list-open-ms-10: ${open10.toFixed(1)} ms`);
  console.log(`list-open-ms-1000: ${open1000.toFixed(1)} ms`);
  console.log(`list-open-ms-1000-vs-10: ${(open1000 / open10).toFixed(2)} ratio`);
  const settled10 = median(results[10].settled);
  const settled1000 = median(results[1000].settled);
  console.log(`list-settled-ms-10: ${settled10.toFixed(1)} ms`);
  console.log(`list-settled-ms-1000: ${settled1000.toFixed(1)} ms`);
  console.log(
    `list-settled-1000-vs-10: ${(settled1000 / settled10).toFixed(2)} ratio (target at most 3.0)`,
  );
} finally {
  await browser?.close();
  await new Promise((done) => (server ? server.close(done) : done()));
  rmSync(outDir, { recursive: true, force: true });
}
