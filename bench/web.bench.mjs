#!/usr/bin/env node
// The web build's figures, one per line as "name: value unit". The app and a blank Expo
// web app (built from Expo's blank template package, kept under node_modules/.cache) are served
// the same way and measured interleaved in one Chromium, a ratio per round, medians printed:
//   first-paint-title-ratio  app's dashboard title painted ÷ the blank app's text painted
//   interactive-ratio        navigation start → player heading painted, with the tile tapped
//                            every 50 ms from its first paint until the page answers (a page
//                            is requested or the heading shows), ÷ blank's paint; the taps
//                            are raw touch input on one clock across page loads (touch.mjs)
//   web-js-eager-gzip-kb     the JavaScript index.html loads before the first frame
//   web-js-total-gzip-kb     every JavaScript file of the export
//   slow-network-title-ms    title painted at 1.6 Mbps, 150 ms round trip, 4× CPU, cold cache
//   offline-reload-ok        1 when, after one visit with the server stopped, a reload shows
//                            the dashboard and a track plays
//   web-js-gzip-kb, cold-start-ms  the older lines (total JS; navigation → title visible)
//   BENCH_ROUNDS overrides the number of interleaved rounds (default 15).
//   BENCH_DIST=<dir> measures that export as it is (no `npm run export:web`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import staticServer from '../scripts/static-server.cjs';

import { homeTitle, player } from './record.mjs';
import { attemptMs, TouchPage } from './touch.mjs';
import {
  appDist,
  benchRounds,
  blankDist,
  blankText,
  jsFiles,
  launchChromium,
  line,
  median,
  returningUser,
  serve,
  slowPhone,
  textPaintedMs,
  viewport,
} from './webShared.mjs';

const rounds = benchRounds(15);
const slowRounds = 3;
const appTitle = homeTitle;
// The tile that opens the player is named by its label; the player's heading by its title.
const playerTile = player.tileLabel ?? player.title;
const playerTitle = player.title;
const firstRow = player.tracks[0]?.rowName ?? '';

const gzipKb = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1024;

/** The scripts index.html itself loads: everything that runs before the first frame. */
function eagerJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
}

/**
 * Navigation start → the player's heading painted, the tile tapped from its first paint on
 * until the page answers; a page that never answers counts as the attempt time.
 */
async function interactiveMs(browser, url) {
  const touch = await TouchPage.open(browser, {
    tile: playerTile,
    heading: playerTitle,
    row: firstRow,
  });
  try {
    touch.goto(url);
    const tile = await touch.next('tile-painted');
    if (tile === null) throw new Error(`the tile "${playerTile}" was never painted at ${url}`);
    const heading = await touch.tapUntil(tile, 'heading-painted');
    return heading === null ? attemptMs.fast : heading.at - touch.navigationStart;
  } finally {
    await touch.close();
  }
}

async function slowNetworkTitleMs(browser, url) {
  const times = [];
  for (let i = 0; i < slowRounds; i++) {
    const { context, paintedMs } = await textPaintedMs(browser, url, appTitle, async (page) =>
      slowPhone(await page.context().newCDPSession(page)),
    );
    times.push(paintedMs);
    await context.close();
  }
  return median(times);
}

async function offlineReloadOk(browser, dist) {
  const server = await staticServer.startServer({ dir: dist, port: 0 });
  const base = `http://127.0.0.1:${server.address().port}`;
  const context = await browser.newContext({ viewport });
  await context.addInitScript(returningUser);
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
    // The tile by its label: a button or a link, whichever the dashboard makes it.
    await page.getByText(playerTile, { exact: true }).first().click();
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
  const dist = appDist();
  const blankDir = blankDist();
  const app = await serve(dist);
  const blank = await serve(blankDir);
  const browser = await launchChromium();
  try {
    const paintRatios = [];
    const interactiveRatios = [];
    const appVisible = [];
    const blankVisible = [];
    let unanswered = 0;
    for (let i = 0; i < rounds; i++) {
      // Alternate which goes first, so neither always meets a warmer browser.
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      const got = {};
      for (const which of order) {
        const r =
          which === 'app'
            ? await textPaintedMs(browser, app.url, appTitle)
            : await textPaintedMs(browser, blank.url, blankText);
        await r.context.close();
        got[which] = r;
      }
      const tapMs = await interactiveMs(browser, app.url);
      if (tapMs === attemptMs.fast) unanswered++;
      paintRatios.push(got.app.paintedMs / got.blank.paintedMs);
      interactiveRatios.push(tapMs / got.blank.paintedMs);
      appVisible.push(got.app.visibleMs);
      blankVisible.push(got.blank.visibleMs);
    }
    const eagerKb = gzipKb(eagerJs(dist));
    const totalKb = gzipKb(jsFiles(join(dist, '_expo')));
    const blankKb = gzipKb(jsFiles(join(blankDir, '_expo')));
    const slowMs = await slowNetworkTitleMs(browser, app.url);
    const offline = await offlineReloadOk(browser, dist);

    line('first-paint-title-ratio', median(paintRatios).toFixed(2), 'x', 'at most 1.5');
    line(
      'interactive-ratio',
      median(interactiveRatios).toFixed(2),
      'x',
      'at most 2.0',
      unanswered
        ? `${unanswered} of ${rounds} never answered, counted as ${attemptMs.fast / 1000} s`
        : undefined,
    );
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
    await app.close();
    await blank.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
