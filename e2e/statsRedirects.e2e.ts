/**
 * The web build's statistics client and a service that redirects: within https it is
 * followed (the answer applied), to plain http it is refused before anything is sent
 * there. Chromium's resolver sends the build's statistics host to a local service started
 * here, whose certificate the browser context ignores; a browser hides where a redirect
 * leads, so the app follows it in a frame that can connect to https only.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.cjs';
import { startServer } from '../scripts/static-server.cjs';
import { startStatsServer, type StatsServer } from '../scripts/stats-service.cjs';
import { itWhen, record, settings } from './builtRecord';

const statsHost = new URL(settings.statsBaseUrl).hostname;
const ANSWER = { isEnabled: false, interstitialDelay: 60000 };
const PRINTED = JSON.stringify(ANSWER);

let web: Server;
let appUrl: string;
let stats: StatsServer;
let plain: Server;
let plainUrl: string;
const reachedPlain: string[] = [];
const browsers: Browser[] = [];

beforeAll(async () => {
  const dir = process.env.E2E_DIST ?? join(__dirname, '..', 'dist');
  web = await startServer({ dir, port: 0 });
  appUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  stats = await startStatsServer({ key: settings.statsAppKey });
  plain = createHttpServer((req, res) => {
    reachedPlain.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end(PRINTED);
  });
  await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
  plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/`;
});

afterEach(async () => {
  for (const browser of browsers.splice(0)) await browser.close();
  stats.requests.length = 0;
  reachedPlain.length = 0;
});

afterAll(async () => {
  await stats?.close();
  await new Promise<void>((resolve) => (plain ? plain.close(() => resolve()) : resolve()));
  await new Promise<void>((resolve) => (web ? web.close(() => resolve()) : resolve()));
});

type Opened = { page: Page; consoleLines: string[]; pageErrors: Error[] };

async function openApp(): Promise<Opened> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--host-resolver-rules=MAP ${statsHost} 127.0.0.1:${stats.port}`],
  });
  browsers.push(browser);
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(appUrl);
  return { page, consoleLines, pageErrors };
}

async function printed(opened: Opened, pattern: RegExp): Promise<void> {
  if (opened.consoleLines.some((line) => pattern.test(line))) return;
  await opened.page.waitForEvent('console', {
    predicate: (message) => pattern.test(message.text()),
    timeout: 20_000,
  });
}

const whenOn = (name: string, fn: () => Promise<void>) =>
  itWhen(record.stats.enabled, 'statistics are off in the record')(name, fn);

describe('the statistics client of the web build and a redirecting service', () => {
  whenOn('follows the ping through two https hops and applies the answer', async () => {
    stats.setAnswer({ redirectHops: 2, body: ANSWER });
    const opened = await openApp();

    await stats.waitForRequests(4, { timeoutMs: 20_000 });
    await printed(opened, new RegExp(`^${PRINTED.replace(/[{}]/g, '\\$&')}$`));

    // The first address is asked twice: the page's own fetch learns only that it is sent
    // on (not where), and the https-only frame then follows from there.
    expect(stats.requests.map((r) => [r.path, r.hop])).toEqual([
      ['/v3/ping/', 0],
      ['/v3/ping/', 0],
      ['/v3/ping/', 1],
      ['/v3/ping/', 2],
    ]);
    expect(opened.pageErrors).toEqual([]);
  });

  whenOn('refuses an https hop on to plain http, which is never asked', async () => {
    stats.setAnswer({ redirectHops: 1, redirectTo: plainUrl });
    const opened = await openApp();

    await stats.waitForRequests(2, { timeoutMs: 20_000 });
    await printed(opened, /^TypeError: Failed to fetch/);

    expect(reachedPlain).toEqual([]);
    expect(opened.consoleLines).not.toContain(PRINTED);
    expect(opened.pageErrors).toEqual([]);
  });
});
