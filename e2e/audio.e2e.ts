import type { Page } from 'playwright-core';

import { coverOf, firstPlayer, itWhen, players, playerTile, track } from './builtRecord';
import { startApp, type App } from './harness';
import { outlast, tileLink, trackRow, waitForPlaying } from './pages';

const player = firstPlayer;
const audioPlayer = player.config.route;
const count = player.tracks.length;

type AudioView = { count: number; src: string; paused: boolean; currentTime: number };

function audioView(page: Page): Promise<AudioView> {
  return page.evaluate(() => {
    const elements = Array.from(document.querySelectorAll('audio'));
    const audio = elements[0];
    return {
      count: elements.length,
      src: audio ? decodeURI(new URL(audio.currentSrc || audio.src).pathname) : '',
      paused: audio ? audio.paused : true,
      currentTime: audio ? audio.currentTime : 0,
    };
  });
}

function sessionTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.mediaSession?.metadata?.title ?? null);
}

/** Waits until the page's one audio element plays a file matching `file`, then reads it. */
async function playing(page: Page, file: RegExp): Promise<AudioView> {
  await waitForPlaying(page, file);
  return audioView(page);
}

let app: App;

/** A fresh page of a returning user, so no dialog covers the list. */
const newPage = () => app.newPage({ noticeSeen: true });

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

describe('the audio player in Chromium', () => {
  itWhen(count >= 2, 'the first player has one track, none to switch to')(
    'plays a tapped row, pauses it on a second tap and switches to another row',
    async () => {
      const [first, second, last] = [track(player, 1), track(player, 2), track(player, count)];
      const cover = await coverOf(first);
      const { page, context, pageErrors } = await newPage();
      await page.goto(`${app.baseUrl}${audioPlayer}`);
      await trackRow(page, first).waitFor();
      await trackRow(page, last).waitFor();
      // No audio object before the first tap.
      expect((await audioView(page)).count).toBe(0);

      await trackRow(page, first, false).click();
      const playingFirst = await playing(page, first.file);
      expect(playingFirst.count).toBe(1);
      await outlast(page);
      await page.waitForFunction(
        (t) => (document.querySelector('audio')?.currentTime ?? 0) > t,
        playingFirst.currentTime,
      );
      await page.waitForFunction(
        (title) => navigator.mediaSession?.metadata?.title === title,
        first.title,
      );
      expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe(first.artist);
      // The track's embedded cover (the default artwork is a PNG), once the artwork
      // routine has settled on it; a track without one keeps the default.
      // (A text, not a function: the test's transpiler would rewrite an async function
      // into helpers the page does not have.)
      await page.waitForFunction(`(async () => {
        const src = navigator.mediaSession?.metadata?.artwork?.[0]?.src;
        if (!src) return false;
        const cover = ${JSON.stringify(cover)};
        if (cover === null) return !src.startsWith('blob:');
        if (!src.startsWith('blob:')) return false;
        return (await (await fetch(src)).blob()).type === cover;
      })()`);

      await trackRow(page, first, true).click();
      await trackRow(page, first, false).waitFor();
      await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
      const paused = await audioView(page);
      expect(paused.count).toBe(1);
      expect(paused.src).toMatch(first.file);

      await trackRow(page, second, false).click();
      const playingSecond = await playing(page, second.file);
      expect(playingSecond.count).toBe(1);
      await trackRow(page, second, true).waitFor();
      expect(await trackRow(page, first, true).count()).toBe(0);
      await page.waitForFunction(
        (title) => navigator.mediaSession?.metadata?.title === title,
        second.title,
      );
      expect(await sessionTitle(page)).toBe(second.title);

      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it('keeps playing after leaving the screen and shows the playing row when it is opened again', async () => {
    const { page, context, pageErrors } = await newPage();
    // The third row where there is one: not the first, which a fresh list might mark.
    const row = track(player, Math.min(3, count));
    await page.goto(`${app.baseUrl}/`);
    await tileLink(page, playerTile.label).click();
    await trackRow(page, row, false).click();
    await waitForPlaying(page, row.file);
    await outlast(page);
    await trackRow(page, row, true).waitFor();

    await page.goBack();
    await tileLink(page, playerTile.label).waitFor();
    expect((await audioView(page)).paused).toBe(false);

    await tileLink(page, playerTile.label).click();
    await trackRow(page, row, true).waitFor();
    expect((await audioView(page)).count).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(players.map((p) => [p.config.route, p.tracks.length, p] as const))(
    "%s lists its %d tracks in the record's order and plays the last one",
    async (route, count, shown) => {
      const { page, context, pageErrors } = await newPage();
      await page.goto(`${app.baseUrl}${route}`);
      const last = track(shown, count);
      await trackRow(page, last).waitFor({ state: 'attached' });
      const names = await page
        .getByRole('button', { name: shown.rowName })
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
      expect(names).toEqual(shown.tracks.map((t) => t.name));

      await trackRow(page, last).scrollIntoViewIfNeeded();
      await trackRow(page, last, false).click();
      await waitForPlaying(page, last.file);
      await outlast(page);
      await trackRow(page, last, true).waitFor();
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
