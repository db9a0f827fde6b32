import type { Page } from 'playwright-core';

import { firstPlayer, home, playerTile, track } from './builtRecord';
import { startApp, type App } from './harness';
import { tileLink } from './pages';

const playerRoute = firstPlayer.config.route;
const playerTitle = firstPlayer.config.title;

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/**
 * Holds the app's scripts back until `release()`, so that a tap surely lands on a page that
 * is not live yet; the page's own inline script runs as always.
 */
async function holdScripts(page: Page) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/.*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

const isLive = (page: Page) =>
  page.evaluate(() => (globalThis as { __rowTapsLive?: boolean }).__rowTapsLive === true);

/** Hydration and its warnings: what React or the app writes to the console as errors. */
function consoleErrors(page: Page): string[] {
  const logged: string[] = [];
  page.on('console', (m) => {
    // The sandbox has no statistics host: its failed requests are the only noise.
    if (m.type() === 'error' && !/^Failed to load resource/.test(m.text())) logged.push(m.text());
  });
  return logged;
}

describe('a tap before the app is live', () => {
  it('on the tile opens the player, whose page lists the tracks; back returns to the dashboard', async () => {
    const { page, context, pageErrors } = await app.newPage({ noticeSeen: true, hasTouch: true });
    const logged = consoleErrors(page);
    try {
      const scripts = await holdScripts(page);
      await page.goto(`${app.baseUrl}${home.config.route}`, { waitUntil: 'commit' });
      const tile = tileLink(page, playerTile.label);
      await tile.waitFor();
      await tile.tap({ noWaitAfter: true });
      // Not "load": the page's scripts are still held back.
      await page.waitForURL(`**${playerRoute}`, { waitUntil: 'commit' });
      // The player's own page, before any of the app's scripts ran.
      await page.getByRole('heading', { name: playerTitle, exact: true }).waitFor();
      await page.getByRole('button', { name: track(firstPlayer, 1).name, exact: true }).waitFor();
      await expect(isLive(page)).resolves.toBe(false);

      scripts.release();
      await page.waitForFunction(() => (globalThis as { __rowTapsLive?: boolean }).__rowTapsLive);
      await page.goBack();
      await page.getByRole('heading', { name: home.config.title, exact: true }).waitFor();
      await tileLink(page, playerTile.label).waitFor();
      expect(pageErrors.map((e) => e.message)).toEqual([]);
      expect(logged).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("on a row of the player's page plays that row once the app is live", async () => {
    const { page, context, pageErrors } = await app.newPage({ noticeSeen: true, hasTouch: true });
    const logged = consoleErrors(page);
    try {
      const scripts = await holdScripts(page);
      await page.goto(`${app.baseUrl}${playerRoute}`, { waitUntil: 'commit' });
      const second = track(firstPlayer, Math.min(2, firstPlayer.tracks.length));
      const row = page.getByRole('button', { name: second.name, exact: true });
      await row.waitFor();
      await row.tap({ noWaitAfter: true });
      await expect(isLive(page)).resolves.toBe(false);
      // Nothing reacts before the app is live: no half-live controls.
      await expect(row.getAttribute('aria-pressed')).resolves.toBe('false');

      scripts.release();
      await page.getByRole('button', { name: second.name, exact: true, pressed: true }).waitFor();
      await page.waitForFunction(() => {
        const audio = document.querySelector('audio');
        return audio !== null && !audio.paused && audio.currentTime > 0.1;
      });
      expect(pageErrors.map((e) => e.message)).toEqual([]);
      expect(logged).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('with no scripts at all, the tile opens a page that lists the tracks', async () => {
    const context = await app.browser.newContext({
      viewport: { width: 412, height: 860 },
      javaScriptEnabled: false,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${app.baseUrl}${home.config.route}`);
      await tileLink(page, playerTile.label).click();
      await page.waitForURL(`**${playerRoute}`);
      await page.getByRole('heading', { name: playerTitle, exact: true }).waitFor();
      for (const shown of firstPlayer.tracks.slice(0, 5)) {
        await expect(
          page.getByRole('button', { name: shown.name, exact: true }).isVisible(),
        ).resolves.toBe(true);
      }
    } finally {
      await context.close();
    }
  });
});
