#!/usr/bin/env node
// The audio player's figures in Chromium, one per line as "name: value unit":
//   tap-to-playing-first-ms            pointer down on a row's control to the element's
//                                      "playing" event, first tap after page load (fresh
//                                      context each run), median of 20
//   tap-to-playing-warm-ms             the same for a file played once already, median of 20
//   bare-audio-tap-to-playing-ms       the same on a plain page with one <audio>, same server
//   audio-elements-after-100-switches  live <audio> objects after 100 row switches (target 1)
//   heap-growth-after-100-switches-kb  JS heap after those switches minus before, both after
//                                      a forced collection (target at most 2048)
// The web build is BENCH_DIST when given, else a fresh export in a temporary folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import chromiumFinder from '../scripts/chromium.cjs';
import staticServer from '../scripts/static-server.cjs';

import { benchAppDir, player } from './record.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const route = player.route;
const first = player.tracks[0];
if (first === undefined) throw new Error('the measured player has no tracks');
const runs = 20;
const switches = 100;

function exportWeb(outDir) {
  const r = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (r.status !== 0) throw new Error(`web export failed:\n${r.stdout}\n${r.stderr}`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Finds the packaged file of the first track in the export (its name carries a hash). */
function firstTrackPath(dist) {
  const folder = posix.dirname(first.assetPath);
  const stem = posix.basename(first.assetPath, posix.extname(first.assetPath));
  const served = `assets/${posix.relative(root, benchAppDir)}/${folder}`;
  const dir = join(dist, served);
  const file = readdirSync(dir).find((f) => f.startsWith(`${stem}.`));
  if (!file) throw new Error(`No track file in ${dir}`);
  return `/${served}/${file}`;
}

/**
 * A folder that serves the export and, beside it, the plain page: the export's entries
 * are linked in, so one server (one origin, one cache) answers both.
 */
function servedFolder(dist, trackUrl) {
  const dir = mkdtempSync(join(tmpdir(), 'audio-bench-'));
  for (const entry of readdirSync(dist)) symlinkSync(join(dist, entry), join(dir, entry));
  writeFileSync(
    join(dir, 'bare.html'),
    `<!doctype html><html><body>
<button id="tap" style="width:200px;height:80px">Play</button>
<audio id="a" preload="auto" src="${trackUrl}"></audio>
<script>
  const a = document.getElementById('a');
  document.getElementById('tap').addEventListener('click', () => {
    if (a.paused) { a.currentTime = 0; a.play(); } else { a.pause(); }
  });
</script></body></html>`,
  );
  return dir;
}

/** Page-side stopwatch: the last pointer down and the first "playing" after it. */
function installStopwatch() {
  window.__tap = { down: 0, playing: 0 };
  document.addEventListener(
    'pointerdown',
    () => {
      window.__tap = { down: performance.now(), playing: 0 };
    },
    true,
  );
  // "playing" does not bubble, but the capture phase passes the document.
  document.addEventListener(
    'playing',
    () => {
      if (window.__tap.playing === 0) window.__tap.playing = performance.now();
    },
    true,
  );
}

async function tapToPlaying(page, locator) {
  await locator.click();
  await page.waitForFunction(() => window.__tap.playing > 0);
  return page.evaluate(() => window.__tap.playing - window.__tap.down);
}

async function openPlayer(browser, base) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => localStorage.setItem('launchNoticeShown', 'true'));
  await context.addInitScript(installStopwatch);
  const page = await context.newPage();
  await page.goto(`${base}${route}`);
  await page.getByText(first.rowName).waitFor();
  // The list's files are being warmed up after the load: let that finish, as a user
  // reading the list would.
  await page.waitForLoadState('networkidle');
  return { context, page };
}

// A track row by its title; `Play` picks it while it rests, `Pause` while it plays.
const control = (page, label) => {
  const [verb, title] = label.split(' ');
  return page.getByRole('button', {
    name: `${title} - Artist_1`,
    exact: true,
    pressed: verb === 'Pause',
  });
};

async function firstTaps(browser, base) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openPlayer(browser, base);
    times.push(await tapToPlaying(page, control(page, `Play ${first.title}`)));
    await context.close();
  }
  return median(times);
}

async function warmTaps(browser, base) {
  const { context, page } = await openPlayer(browser, base);
  await tapToPlaying(page, control(page, `Play ${first.title}`));
  const times = [];
  for (let i = 0; i < runs; i++) {
    await control(page, `Pause ${first.title}`).click();
    await control(page, `Play ${first.title}`).waitFor();
    times.push(await tapToPlaying(page, control(page, `Play ${first.title}`)));
  }
  await context.close();
  return median(times);
}

async function bareTaps(browser, base) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(installStopwatch);
  const page = await context.newPage();
  await page.goto(`${base}/bare.html`);
  await page.waitForFunction(() => document.getElementById('a').readyState >= 3);
  const tap = page.locator('#tap');
  await tapToPlaying(page, tap);
  const times = [];
  for (let i = 0; i < runs; i++) {
    await tap.click();
    await page.waitForFunction(() => document.getElementById('a').paused);
    times.push(await tapToPlaying(page, tap));
  }
  await context.close();
  return median(times);
}

async function liveAudioElements(cdp) {
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLAudioElement.prototype',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId,
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  return result.value;
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function switchesFigures(browser, base) {
  const { context, page } = await openPlayer(browser, base);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // The baseline already holds the one handler and its element.
  await control(page, `Play ${first.title}`).click();
  await control(page, `Pause ${first.title}`).waitFor();
  const before = await usedHeap(cdp);
  for (let i = 1; i <= switches; i++) {
    const title = player.tracks[i % player.tracks.length].title;
    await control(page, `Play ${title}`).click();
    await control(page, `Pause ${title}`).waitFor();
  }
  await control(page, `Pause ${player.tracks[switches % player.tracks.length].title}`).click();
  const after = await usedHeap(cdp);
  const elements = await liveAudioElements(cdp);
  await context.close();
  return { elements, growthKb: (after - before) / 1024 };
}

async function main() {
  const given = process.env.BENCH_DIST;
  const built = given ? null : mkdtempSync(join(tmpdir(), 'audio-bench-dist-'));
  const dist = given ?? built;
  let served = null;
  let server = null;
  let browser = null;
  try {
    if (built) exportWeb(built);
    served = servedFolder(dist, firstTrackPath(dist));
    server = await staticServer.startServer({ dir: served, port: 0 });
    const base = `http://127.0.0.1:${server.address().port}`;
    browser = await chromium.launch({
      executablePath: chromiumFinder.findChromium(),
      args: [...chromiumFinder.chromiumArgs],
    });
    const warm = await warmTaps(browser, base);
    const first = await firstTaps(browser, base);
    const bare = await bareTaps(browser, base);
    console.log(`tap-to-playing-warm-ms: ${warm.toFixed(1)} ms (target at most 40)`);
    console.log(`tap-to-playing-first-ms: ${first.toFixed(1)} ms (target at most 120)`);
    console.log(`bare-audio-tap-to-playing-ms: ${bare.toFixed(1)} ms`);
    console.log(`tap-to-playing-warm-ratio: ${(warm / bare).toFixed(2)} x (target at most 1.5)`);
    const { elements, growthKb } = await switchesFigures(browser, base);
    console.log(`audio-elements-after-100-switches: ${elements} (target 1)`);
    console.log(
      `heap-growth-after-100-switches-kb: ${growthKb.toFixed(0)} KB (target at most 2048)`,
    );
  } finally {
    await browser?.close();
    server?.close();
    if (served) rmSync(served, { recursive: true, force: true });
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
