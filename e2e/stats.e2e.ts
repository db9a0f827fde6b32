/**
 * The web build and the statistics service: the build (dist/, or E2E_DIST) is served on
 * loopback and opened in Chromium, whose resolver sends the build's statistics host to a
 * local service started here. The service's certificate is for 127.0.0.1 and self-signed,
 * so the browser context ignores certificate errors; CORS is checked by Chromium as usual.
 * No export of its own is needed: the host comes from the same settings the build used.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.cjs';
import { startServer } from '../scripts/static-server.cjs';
import { startStatsServer, type PingAnswer, type StatsServer } from '../scripts/stats-service.cjs';
import { home, record, settings } from './builtRecord';

// A record with statistics off gets the one journey that says so; the others are about a
// client that pings, and are skipped for it.
const statsOn = record.stats.enabled;
const whenOn = statsOn ? it : it.skip;
const onlyWhenOn = statsOn ? '' : ' (skipped: statistics are off in the record)';

const statsHost = new URL(settings.statsBaseUrl).hostname;

let web: Server;
let appUrl: string;
let stats: StatsServer;
const browsers: Browser[] = [];

beforeAll(async () => {
  const dir = process.env.E2E_DIST ?? join(__dirname, '..', 'dist');
  web = await startServer({ dir, port: 0 });
  appUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  stats = await startStatsServer({ key: settings.statsAppKey });
});

afterEach(async () => {
  for (const browser of browsers.splice(0)) await browser.close();
});

afterAll(async () => {
  await stats?.close();
  await new Promise<void>((resolve) => (web ? web.close(() => resolve()) : resolve()));
});

type Opened = { page: Page; consoleLines: string[]; pageErrors: Error[] };

/** Opens the app in a Chromium whose statistics host is 127.0.0.1:`statsPort`. */
async function openApp(statsPort: number): Promise<Opened> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--host-resolver-rules=MAP ${statsHost} 127.0.0.1:${statsPort}`],
  });
  browsers.push(browser);
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(appUrl);
  return { page, consoleLines, pageErrors };
}

async function appStarted(page: Page): Promise<void> {
  await page
    .getByText(home.config.title, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

async function printed(opened: Opened, pattern: RegExp): Promise<void> {
  if (opened.consoleLines.some((line) => pattern.test(line))) return;
  await opened.page.waitForEvent('console', {
    predicate: (message) => pattern.test(message.text()),
    timeout: 20_000,
  });
}

async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('the statistics client of the web build', () => {
  beforeEach(() => {
    stats.requests.length = 0;
  });

  whenOn(
    `sends its first ping at start-up with "l" = "1" and reads the answer across origins${onlyWhenOn}`,
    async () => {
      stats.setAnswer({ body: { isEnabled: false, interstitialDelay: 60000 } });
      const opened = await openApp(stats.port);

      const [ping] = await stats.waitForRequests(1, { timeoutMs: 20_000 });
      await appStarted(opened.page);
      await printed(opened, /^\{"isEnabled":false,"interstitialDelay":60000\}$/);

      expect(ping?.path).toBe('/v3/ping/');
      expect(ping?.query.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
      expect(Object.fromEntries(ping?.query ?? [])).toMatchObject({
        _v: '3',
        a: settings.statsSecretId,
        l: '1',
        f: '0',
      });
      expect(ping?.headers.origin).toBe(appUrl.replace(/\/$/, ''));
      expect(opened.consoleLines).toContain(
        `Ping url -> https://${new URL(settings.statsBaseUrl).host}/v3/ping/?${ping?.rawQuery}`,
      );
      expect(opened.pageErrors).toEqual([]);
    },
  );

  whenOn.each<[string, PingAnswer | 'refused', RegExp]>([
    ['refuses the connection', 'refused', /^TypeError: Failed to fetch/],
    ['stalls', { delayMs: 30_000 }, /^HttpTimeoutError: no complete answer within 10000 ms$/],
    ['answers a 500 that is not JSON', { status: 500, body: 'oops' }, /^PingAnswerError: /],
  ])(
    `starts without an uncaught error when the service %s${onlyWhenOn}`,
    async (_name, answer, failure) => {
      if (answer !== 'refused') stats.setAnswer(answer);
      const opened = await openApp(answer === 'refused' ? await closedPort() : stats.port);

      await appStarted(opened.page);
      await printed(opened, failure);

      expect(opened.pageErrors).toEqual([]);
    },
  );

  whenOn(
    `refuses a redirect to plain http: the answer there is never asked for, the failure printed${onlyWhenOn}`,
    async () => {
      const reached: string[] = [];
      const plain = createHttpServer((req, res) => {
        reached.push(req.url ?? '');
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': '*',
        });
        res.end('{"isEnabled":false,"interstitialDelay":5}');
      });
      await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
      try {
        const plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/`;
        stats.setAnswer({ redirectTo: plainUrl });
        const opened = await openApp(stats.port);

        await stats.waitForRequests(1, { timeoutMs: 20_000 });
        await appStarted(opened.page);
        await printed(opened, /^TypeError: Failed to fetch/);

        expect(reached).toEqual([]);
        expect(opened.consoleLines).not.toContain('{"isEnabled":false,"interstitialDelay":5}');
        expect(opened.pageErrors).toEqual([]);
      } finally {
        stats.setAnswer({});
        await new Promise<void>((resolve) => plain.close(() => resolve()));
      }
    },
  );

  (statsOn ? it.skip : it)(
    `with statistics off, the app starts and sends no ping${
      statsOn ? ' (skipped: statistics are on in the record)' : ''
    }`,
    async () => {
      stats.setAnswer({ body: { isEnabled: true, interstitialDelay: 60000 } });
      const opened = await openApp(stats.port);
      await appStarted(opened.page);
      // The shell runs once the start-up before it (the client's start among it) is over;
      // then nothing more is in flight.
      await opened.page.getByRole('dialog').waitFor();
      await opened.page.waitForLoadState('networkidle');
      expect(stats.requests).toEqual([]);
      expect(opened.consoleLines.filter((line) => line.startsWith('Ping url'))).toEqual([]);
      expect(opened.pageErrors).toEqual([]);
    },
  );
});
