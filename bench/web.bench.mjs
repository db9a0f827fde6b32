#!/usr/bin/env node
// The web build's figures, one per line as "name: value unit". The app and a blank Expo
// web app (built here in a temporary folder from Expo's blank template package) are served
// the same way and measured interleaved in one Chromium, a ratio per round, medians printed:
//   first-paint-title-ratio  app's dashboard title painted ÷ the blank app's text painted
//   interactive-ratio        app: until a tap on the tile opens the player ÷ blank's paint
//   web-js-eager-gzip-kb     the JavaScript index.html loads before the first frame
//   web-js-total-gzip-kb     every JavaScript file of the export
//   slow-network-title-ms    title painted at 1.6 Mbps, 150 ms round trip, 4× CPU, cold cache
//   offline-reload-ok        1 when, after one visit with the server stopped, a reload shows
//                            the dashboard and a track plays
//   web-js-gzip-kb, cold-start-ms  the older lines (total JS; navigation → title visible)
//   BENCH_ROUNDS overrides the number of interleaved rounds (default 15).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import browsers from '../scripts/chromium.cjs';
import staticServer from '../scripts/static-server.cjs';

import { homeTitle, player } from './record.mjs';

const { chromiumArgs, findChromium } = browsers;

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 15));
const slowRounds = 3;
const blankTemplate = 'expo-template-blank-typescript@57.0.28';
const blankText = 'Open up App.tsx to start working on your app!';
const appTitle = homeTitle;
// The tile that opens the player is named by its label; the player's heading by its title.
const playerTile = player.tileLabel ?? player.title;
const playerTitle = player.title;
const firstRow = player.tracks[0]?.rowName ?? '';
const viewport = { width: 412, height: 860 };

function jsFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(path));
    else if (entry.name.endsWith('.js')) out.push(path);
  }
  return out;
}

const gzipKb = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1024;

/** The scripts index.html itself loads: everything that runs before the first frame. */
function eagerJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function run(command, args, cwd, env = {}) {
  const r = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
  });
  if (r.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}

// The same bundler settings for both, so the figures compare.
const exportEnv = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function exportBlank() {
  const dir = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  run('npm', ['pack', blankTemplate, '--silent'], dir);
  const tarball = readdirSync(dir).find((f) => f.endsWith('.tgz'));
  run('tar', ['xzf', tarball, '--strip-components=1'], dir);
  // The template's packages are this project's own (same SDK): nothing else is installed.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  run(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    dir,
    exportEnv,
  );
  return dir;
}

/**
 * Watches, from the page's first script on, for `text` in the document; the time is taken
 * in the frame after the one where it first appears, i.e. once that frame was painted.
 */
function paintProbe(text) {
  const check = () => {
    if (document.body?.innerText.includes(text)) {
      requestAnimationFrame(() => {
        window.__paintedAt ??= performance.now();
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function textPaintedMs(browser, url, text, setup) {
  const context = await browser.newContext({ viewport });
  // A returning user: no launch notice over the dashboard (the blank app ignores this).
  await context.addInitScript(() => localStorage.setItem('launchNoticeShown', 'true'));
  await context.addInitScript(paintProbe, text);
  const page = await context.newPage();
  if (setup) await setup(page, context);
  const start = performance.now();
  await page.goto(url);
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
  const visibleMs = performance.now() - start;
  await page.waitForFunction(() => window.__paintedAt !== undefined);
  const paintedMs = await page.evaluate(() => window.__paintedAt);
  return { page, context, paintedMs, visibleMs };
}

/** From navigation until a tap on the tile has opened the player (taps before do nothing). */
async function interactiveMs(browser, url) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(() => localStorage.setItem('launchNoticeShown', 'true'));
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const tile = page.getByRole('button', { name: playerTile, exact: true });
  const player = page.getByRole('heading', { name: playerTitle, exact: true });
  // A tap on the page before it is hydrated is replayed by React once it is: so tap, give
  // the player a moment to open, and tap again only if it has not.
  for (;;) {
    await tile.click({ timeout: 100, noWaitAfter: true }).catch(() => undefined);
    const opened = await player
      .waitFor({ state: 'visible', timeout: 50 })
      .then(() => true)
      .catch(() => false);
    if (opened) break;
  }
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

async function slowNetworkTitleMs(browser, url) {
  const times = [];
  for (let i = 0; i < slowRounds; i++) {
    const { context, paintedMs } = await textPaintedMs(browser, url, appTitle, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    });
    times.push(paintedMs);
    await context.close();
  }
  return median(times);
}

async function offlineReloadOk(browser, dist) {
  const server = await staticServer.startServer({ dir: dist, port: 0 });
  const base = `http://127.0.0.1:${server.address().port}`;
  const context = await browser.newContext({ viewport });
  await context.addInitScript(() => localStorage.setItem('launchNoticeShown', 'true'));
  const page = await context.newPage();
  let open = true;
  try {
    await page.goto(`${base}/`);
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    const stopped = new Promise((done) => server.close(done));
    server.closeAllConnections();
    await stopped;
    open = false;
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: appTitle, exact: true }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: playerTile, exact: true }).click();
    await page.getByRole('button', { name: firstRow, exact: true }).click();
    await page.waitForFunction(
      () => {
        const audio = document.querySelector('audio');
        return audio !== null && !audio.paused && audio.currentTime > 0.1;
      },
      undefined,
      { timeout: 10000 },
    );
    return 1;
  } catch {
    return 0;
  } finally {
    if (open) server.close();
    await context.close();
  }
}

async function main() {
  const dist = join(root, 'dist');
  run('npm', ['run', 'export:web'], root);
  const blank = exportBlank();
  const blankDist = join(blank, 'dist');
  const appServer = await staticServer.startServer({ dir: dist, port: 0 });
  const blankServer = await staticServer.startServer({ dir: blankDist, port: 0 });
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const paintRatios = [];
    const interactiveRatios = [];
    const appVisible = [];
    const blankVisible = [];
    for (let i = 0; i < rounds; i++) {
      // Alternate which goes first, so neither always meets a warmer browser.
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      const got = {};
      for (const which of order) {
        const r =
          which === 'app'
            ? await textPaintedMs(browser, appUrl, appTitle)
            : await textPaintedMs(browser, blankUrl, blankText);
        await r.context.close();
        got[which] = r;
      }
      const tapMs = await interactiveMs(browser, appUrl);
      paintRatios.push(got.app.paintedMs / got.blank.paintedMs);
      interactiveRatios.push(tapMs / got.blank.paintedMs);
      appVisible.push(got.app.visibleMs);
      blankVisible.push(got.blank.visibleMs);
    }
    const eagerKb = gzipKb(eagerJs(dist));
    const totalKb = gzipKb(jsFiles(join(dist, '_expo')));
    const blankKb = gzipKb(jsFiles(join(blankDist, '_expo')));
    const slowMs = await slowNetworkTitleMs(browser, appUrl);
    const offline = await offlineReloadOk(browser, dist);

    const line = (name, value, unit, target) =>
      console.log(
        `${name}: ${value}${unit ? ` ${unit}` : ''}${target ? ` (target ${target})` : ''}`,
      );
    line('first-paint-title-ratio', median(paintRatios).toFixed(2), 'x', 'at most 1.5');
    line('interactive-ratio', median(interactiveRatios).toFixed(2), 'x', 'at most 2.0');
    line('web-js-eager-gzip-kb', eagerKb.toFixed(1), 'KB', 'at most 250');
    line('web-js-total-gzip-kb', totalKb.toFixed(1), 'KB', 'at most 350');
    line('slow-network-title-ms', slowMs.toFixed(0), 'ms', 'at most 2500');
    line('offline-reload-ok', offline, '', '1');
    line('web-js-gzip-kb', totalKb.toFixed(1), 'KB');
    line('cold-start-ms', median(appVisible).toFixed(0), 'ms');
    line('blank-web-js-gzip-kb', blankKb.toFixed(1), 'KB');
    line('blank-cold-start-ms', median(blankVisible).toFixed(0), 'ms');
    line('bench-rounds', rounds, '');
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
    rmSync(blank, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
