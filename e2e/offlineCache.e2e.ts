import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { startServer } from '../scripts/static-server.cjs';
import { firstPlayer, home, playerTile, track, type ShownTrack } from './builtRecord';
import { startApp, type App } from './harness';
import { tileLink, trackRow, waitForPlaying } from './pages';

// The browser clears Cache Storage under storage pressure and leaves the service worker in
// place: the worker must then answer from the network, put the files back, and after that
// visit serve the app offline again.
// (Page code as strings: the test's transpiler would turn an async function into helper
// calls the page does not have.)
const CACHED_FILES = `caches.keys()
  .then((names) => Promise.all(names.map((n) => caches.open(n).then((c) => c.keys()))))
  .then((lists) => lists.reduce((sum, list) => sum + list.length, 0))`;
// Counts the files left, not the caches: a request the worker answers meanwhile opens
// (and so creates again) its cache, empty, which is what the browser's clearing leaves too.
const CLEAR_CACHES = `caches.keys()
  .then((names) => Promise.all(names.map((n) => caches.delete(n))))
  .then(() => ${CACHED_FILES})`;
const WORKER_ACTIVE = 'navigator.serviceWorker.ready.then((r) => r.active !== null)';

const played = track(firstPlayer, 1);
// Never played before the server goes: it plays offline only if the worker put it back.
const playedOffline = track(firstPlayer, firstPlayer.tracks.length);
const playerRoute = firstPlayer.config.route;

const entries = [
  ['the dashboard', '/'],
  ["the first player's own page", playerRoute],
] as const;

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

async function openPlayer(page: Page, base: string, path: string): Promise<void> {
  await page.goto(`${base}${path}`);
  if (path !== playerRoute) {
    await page.getByRole('heading', { name: home.config.title, exact: true }).waitFor();
    await tileLink(page, playerTile.label).click();
    await page.waitForURL(`**${playerRoute}`);
  }
}

async function playAndSeek(page: Page, shown: ShownTrack): Promise<void> {
  await trackRow(page, shown, false).click();
  await waitForPlaying(page, shown.file);
  await trackRow(page, shown, true).waitFor();
  // Seeking asks the worker for a byte range of the file.
  await page.evaluate(() => {
    const audio = document.querySelector('audio');
    if (audio) audio.currentTime = 0.5;
  });
  await page.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 0.5);
}

const isControlled = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller !== null);

describe('Cache Storage cleared while the service worker stays', () => {
  it.each(entries)(
    'entered at %s, the app plays a track after a reload and works offline after that visit',
    async (_entry, path) => {
      const dir = process.env.E2E_DIST ?? join(__dirname, '..', 'dist');
      const server: Server = await startServer({ dir, port: 0 });
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const { page, context, pageErrors } = await app.newPage({ noticeSeen: true });
      let closed = false;
      try {
        await page.goto(`${base}/`);
        await expect(page.evaluate(WORKER_ACTIVE)).resolves.toBe(true);
        // Without clients.claim() the worker controls the pages opened after it.
        await page.reload();
        await expect(isControlled(page)).resolves.toBe(true);
        const precached = (await page.evaluate(CACHED_FILES)) as number;
        expect(precached).toBeGreaterThan(0);
        await expect(page.evaluate(CLEAR_CACHES)).resolves.toBe(0);

        await openPlayer(page, base, path);
        await expect(isControlled(page)).resolves.toBe(true);
        await playAndSeek(page, played);

        // Every file is put back, not only those this visit asked for.
        while (((await page.evaluate(CACHED_FILES)) as number) < precached) {
          await page.waitForTimeout(100);
        }
        await expect(page.evaluate(CACHED_FILES)).resolves.toBe(precached);

        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeAllConnections();
        await stopped;
        closed = true;
        await context.setOffline(true);
        await openPlayer(page, base, path);
        await playAndSeek(page, playedOffline);
        expect(pageErrors.map((e) => e.message)).toEqual([]);
      } finally {
        if (!closed) server.close();
        server.closeAllConnections();
        await context.close();
      }
    },
    120_000,
  );
});
