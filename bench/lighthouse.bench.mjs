#!/usr/bin/env node
// Lighthouse's view of the web build, one figure per line as "name: value unit":
//   lighthouse-performance, lighthouse-tbt-ms              the app's dashboard: performance
//                                                          score (0–100), total blocking time
//   blank-lighthouse-performance, blank-lighthouse-tbt-ms  the same for the blank Expo app
// Lighthouse's default run: a phone on simulated slow 4G with 4× CPU, a cold first visit.
// Both exports are served the same way and audited in turn, 3 runs each (BENCH_LIGHTHOUSE_RUNS),
// medians printed. Lighthouse drives the project's Chromium, started here with a debugging
// port, so nothing fetches a browser of its own. BENCH_DIST=<dir> audits that export as it is.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import browsers from '../scripts/chromium.cjs';

import { appDist, blankDist, line, median, serve } from './webShared.mjs';

const runs = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));

/** Starts the project's Chromium headless with a debugging port; resolves once it listens. */
function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-chromium-'));
  const child = spawn(
    browsers.findChromium(),
    [
      '--headless',
      // As Playwright starts it for the other benches (they may run as root).
      '--no-sandbox',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...browsers.chromiumArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Its profile goes once it has exited: until then it is still writing there.
  const exited = new Promise((done) => child.once('exit', done));
  const stop = async () => {
    if (child.exitCode === null) child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  };
  return new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => fail(new Error(`Chromium did not listen:\n${said}`)), 30000);
    const fail = (error) => {
      clearTimeout(timer);
      stop().then(() => reject(error), reject);
    };
    const early = (code) => fail(new Error(`Chromium exited (${code}):\n${said}`));
    child.on('exit', early);
    child.stderr.on('data', (chunk) => {
      said += chunk;
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)?.[1];
      if (port) {
        clearTimeout(timer);
        child.off('exit', early);
        child.stderr.removeAllListeners('data');
        child.stderr.resume();
        resolve({ port: Number(port), stop });
      }
    });
  });
}

async function audit(url, port) {
  const result = await lighthouse(url, {
    port,
    hostname: '127.0.0.1',
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (lhr?.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const score = lhr?.categories.performance.score;
  const tbt = lhr?.audits['total-blocking-time']?.numericValue;
  if (typeof score !== 'number' || typeof tbt !== 'number') {
    throw new Error(`${url}: Lighthouse gave no performance score`);
  }
  return { score: score * 100, tbt };
}

async function main() {
  const app = await serve(appDist());
  const blank = await serve(blankDist());
  const chromium = await startChromium();
  try {
    const got = { app: [], blank: [] };
    for (let i = 0; i < runs; i++) {
      // Alternate which goes first, so neither always meets a warmer browser.
      for (const which of i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app']) {
        got[which].push(await audit(which === 'app' ? app.url : blank.url, chromium.port));
      }
    }
    const score = (which) => median(got[which].map((r) => r.score)).toFixed(0);
    const tbt = (which) => median(got[which].map((r) => r.tbt)).toFixed(0);
    line('lighthouse-performance', score('app'), '', 'at least 95');
    line('lighthouse-tbt-ms', tbt('app'), 'ms', 'at most 200');
    line('blank-lighthouse-performance', score('blank'), '');
    line('blank-lighthouse-tbt-ms', tbt('blank'), 'ms');
    line('lighthouse-runs', runs, '');
  } finally {
    await chromium.stop();
    await app.close();
    await blank.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
