// What the web benches share: the app's export and the blank Expo app's, served the same way,
// one Chromium, the paint probe, the slow phone profile and the line printer.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import browsers from '../scripts/chromium.cjs';
import staticServer from '../scripts/static-server.cjs';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const require = createRequire(join(root, 'package.json'));

export const blankTemplate = 'expo-template-blank-typescript@57.0.28';
export const blankText = 'Open up App.tsx to start working on your app!';
/** A phone-sized window. */
export const viewport = { width: 412, height: 860 };
/** The interleaved rounds (BENCH_ROUNDS, else `fallback`). */
export const benchRounds = (fallback) => Math.max(1, Number(process.env.BENCH_ROUNDS ?? fallback));

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Prints one figure as "name: value unit (target …; note)". */
export function line(name, value, unit, target, note) {
  const extra = [target && `target ${target}`, note].filter(Boolean).join('; ');
  console.log(`${name}: ${value}${unit ? ` ${unit}` : ''}${extra ? ` (${extra})` : ''}`);
}

export function run(command, args, cwd, env = {}) {
  const r = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', ...env },
  });
  if (r.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}

// The same bundler settings for both, so the figures compare.
const exportEnv = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const cache = join(root, 'node_modules/.cache/bench');

/**
 * The app's web export: BENCH_DIST when set (used as it is), else `npm run export:web` into
 * dist/, once per `npm run bench` (bench/run.mjs hands every bench one BENCH_RUN_ID).
 */
export function appDist() {
  if (process.env.BENCH_DIST) {
    const dir = resolve(process.env.BENCH_DIST);
    if (!existsSync(join(dir, 'index.html')))
      throw new Error(`BENCH_DIST: no index.html in ${dir}`);
    return dir;
  }
  const stamp = join(cache, 'web-export-run');
  const runId = process.env.BENCH_RUN_ID;
  const done = runId && existsSync(stamp) && readFileSync(stamp, 'utf8') === runId;
  if (!done) {
    run('npm', ['run', 'export:web'], root);
    mkdirSync(cache, { recursive: true });
    if (runId) writeFileSync(stamp, runId);
  }
  return join(root, 'dist');
}

const versionOf = (name) => require(`${name}/package.json`).version;

/**
 * The blank TypeScript app of this SDK exported for the web, on this project's installed
 * packages. The export is kept under node_modules/.cache, named by the template and by the
 * versions that shape its bundle, so a new SDK or renderer builds it afresh.
 */
export function blankDist() {
  const key = [
    blankTemplate.replace('@', '-'),
    `expo${versionOf('expo')}`,
    `rnw${versionOf('react-native-web')}`,
    `react-dom${versionOf('react-dom')}`,
  ].join('-');
  const kept = join(cache, 'blank-web', key);
  if (existsSync(join(kept, 'index.html'))) return kept;

  mkdirSync(cache, { recursive: true });
  const tarballName = `${blankTemplate.replace('@', '-')}.tgz`;
  if (!existsSync(join(cache, tarballName))) {
    execFileSync('npm', ['pack', blankTemplate, '--pack-destination', cache, '--silent'], {
      cwd: cache,
    });
  }
  const dir = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  try {
    execFileSync('tar', ['xzf', join(cache, tarballName), '--strip-components=1', '-C', dir]);
    // The template's packages are this project's own (same SDK): nothing else is installed.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    run(
      join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
      dir,
      exportEnv,
    );
    // Copied aside and renamed into place, so a bench stopped half-way leaves no half export.
    const partial = `${kept}.partial-${process.pid}`;
    cpSync(join(dir, 'dist'), partial, { recursive: true });
    rmSync(kept, { recursive: true, force: true });
    renameSync(partial, kept);
    return kept;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Serves `dir` on loopback as the app is served; `url` ends with a slash. */
export async function serve(dir) {
  const server = await staticServer.startServer({ dir, port: 0 });
  return {
    server,
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/** The project's Chromium, driven by Playwright; nothing is downloaded. */
export const launchChromium = () =>
  chromium.launch({ executablePath: browsers.findChromium(), args: browsers.chromiumArgs });

/** The slow phone: 1.6 Mbps down, 750 kbps up, 150 ms round trip, 4× CPU, cold cache. */
export async function slowPhone(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Watches, from the page's first script on, for `text` in the document; the time is taken
 * in the frame after the one where it first appears, i.e. once that frame was painted.
 */
export function paintProbe(text) {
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

/** A returning user: no launch notice over the dashboard (the blank app ignores this). */
export const returningUser = () => localStorage.setItem('launchNoticeShown', 'true');

/**
 * Navigation start → `text` painted, in a fresh context (`contextOptions` on top of the
 * phone window); `visibleMs` is the older, driver-side figure (navigation → text visible).
 */
export async function textPaintedMs(browser, url, text, setup, contextOptions = {}) {
  const context = await browser.newContext({ viewport, ...contextOptions });
  await context.addInitScript(returningUser);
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

export function jsFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(path));
    else if (entry.name.endsWith('.js')) out.push(path);
  }
  return out;
}
