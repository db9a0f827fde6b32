import type { BrowserContext, Page, Route } from 'playwright-core';

import { TRACK_UNREACHABLE_MESSAGE } from '@/audio/playerTexts';

import { firstPlayer, itWhen, track, type ShownTrack } from './builtRecord';
import { startApp, type App } from './harness';
import { trackRow, visible, waitForPlaying } from './pages';

// The network goes away just before the first tap: no track file can be fetched. The
// tapped track must stay in the list, the user be told it could not be loaded, and once
// the network is back the next tap on it must play it. (The service worker is kept from
// installing: with its cache filled no file would need the network.)
const player = firstPlayer;
const count = player.tracks.length;
const TAPPED = Math.floor(count / 2) + 1;
const ROWS = player.rowName;
const numberOf = new Map(player.tracks.map((t) => [t.name, t.n]));
const all = player.tracks.map((t) => t.n);

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/** The rows' track numbers, top to bottom. */
async function rowNumbers(page: Page): Promise<number[]> {
  const names = await Promise.all(
    (await page.getByRole('button', { name: ROWS }).all()).map((b) => b.getAttribute('aria-label')),
  );
  return names.map((name) => numberOf.get(name ?? '') ?? Number.NaN);
}

const playingRows = (page: Page) => page.getByRole('button', { name: ROWS, pressed: true });

const isTrackFile = (url: URL) => player.tracks.some((t) => t.file.test(decodeURI(url.pathname)));

/** Cuts every track file off, as a lost connection would; answers how often each was asked for. */
async function outage(context: BrowserContext): Promise<{ asked: string[]; end(): Promise<void> }> {
  const asked: string[] = [];
  const cut = (route: Route) => {
    asked.push(decodeURI(new URL(route.request().url()).pathname));
    return route.abort('internetdisconnected');
  };
  await context.route(isTrackFile, cut);
  return { asked, end: () => context.unroute(isTrackFile, cut) };
}

const askedFor = (asked: readonly string[], shown: ShownTrack) =>
  asked.filter((path) => shown.file.test(path)).length;

describe('a network outage during the first tap', () => {
  itWhen(count >= 2, 'the first player has one track, none to tap after it')(
    `keeps track ${TAPPED} of ${count} listed, says so, and plays it on a tap once the network is back`,
    async () => {
      const tapped = track(player, TAPPED);
      const other = track(player, TAPPED === count ? 1 : count);
      const { page, context, pageErrors } = await app.newPage({ noticeSeen: true });
      await context.route('**/sw.js', (route) => route.abort());
      await page.goto(`${app.baseUrl}${player.config.route}`);
      await trackRow(page, track(player, count)).waitFor();
      const cut = await outage(context);

      await trackRow(page, tapped).click();
      const told = visible(page.getByText(TRACK_UNREACHABLE_MESSAGE));
      await told.waitFor();
      expect(await rowNumbers(page)).toEqual(all);
      expect(await playingRows(page).count()).toBe(0);
      expect(await page.evaluate(() => document.querySelector('audio')?.paused ?? true)).toBe(true);

      // Still cut off: the next tap asks for the file again, and says again that it failed.
      await told.waitFor({ state: 'hidden' });
      const before = askedFor(cut.asked, tapped);
      await trackRow(page, tapped).click();
      await told.waitFor();
      expect(askedFor(cut.asked, tapped)).toBeGreaterThan(before);
      expect(await rowNumbers(page)).toEqual(all);
      expect(await playingRows(page).count()).toBe(0);

      await cut.end();
      await trackRow(page, tapped, false).click();
      await waitForPlaying(page, tapped.file);
      await trackRow(page, tapped, true).waitFor();
      expect(await playingRows(page).count()).toBe(1);

      await trackRow(page, other, false).click();
      await waitForPlaying(page, other.file);
      await trackRow(page, other, true).waitFor();
      expect(await playingRows(page).count()).toBe(1);
      expect(await rowNumbers(page)).toEqual(all);
      expect(await page.evaluate(() => document.querySelectorAll('audio').length)).toBe(1);

      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
