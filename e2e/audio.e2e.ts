import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import {
  audioPlayerRoute as audioPlayer,
  button,
  trackFile,
  trackRow,
  waitForPlaying,
} from './pages';

const track1 = trackFile('1678365077892');
const track2 = trackFile('1678365077836');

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
  it('plays a tapped row, pauses it on a second tap and switches to another row', async () => {
    const { page, context, pageErrors } = await newPage();
    await page.goto(`${app.baseUrl}${audioPlayer}`);
    await page.getByText('Vorlet_1 - Artist_1').waitFor();
    await page.getByText('Vorlet_10 - Artist_1').waitFor();
    // No audio object before the first tap.
    expect((await audioView(page)).count).toBe(0);

    await trackRow(page, 1, false).click();
    const first = await playing(page, track1);
    expect(first.count).toBe(1);
    await page.waitForFunction(
      (t) => (document.querySelector('audio')?.currentTime ?? 0) > t,
      first.currentTime,
    );
    await page.waitForFunction(() => navigator.mediaSession?.metadata?.title === 'Vorlet_1');
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe('Artist_1');
    // The track's embedded JPEG cover (the default artwork is a PNG), once the artwork
    // routine has settled on it.
    // (A text, not a function: the test's transpiler would rewrite an async function
    // into helpers the page does not have.)
    await page.waitForFunction(`(async () => {
      const src = navigator.mediaSession?.metadata?.artwork?.[0]?.src;
      if (!src || !src.startsWith('blob:')) return false;
      return (await (await fetch(src)).blob()).type === 'image/jpeg';
    })()`);

    await trackRow(page, 1, true).click();
    await trackRow(page, 1, false).waitFor();
    await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
    const paused = await audioView(page);
    expect(paused.count).toBe(1);
    expect(paused.src).toMatch(track1);

    await trackRow(page, 2, false).click();
    const second = await playing(page, track2);
    expect(second.count).toBe(1);
    await trackRow(page, 2, true).waitFor();
    expect(await trackRow(page, 1, true).count()).toBe(0);
    await page.waitForFunction(() => navigator.mediaSession?.metadata?.title === 'Vorlet_2');
    expect(await sessionTitle(page)).toBe('Vorlet_2');

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps playing after leaving the screen and shows the playing row when it is opened again', async () => {
    const { page, context, pageErrors } = await newPage();
    await page.goto(`${app.baseUrl}/`);
    await button(page, 'Audio player').click();
    await trackRow(page, 3, false).click();
    await trackRow(page, 3, true).waitFor();

    await page.goBack();
    await button(page, 'Audio player').waitFor();
    expect((await audioView(page)).paused).toBe(false);

    await button(page, 'Audio player').click();
    await trackRow(page, 3, true).waitFor();
    expect((await audioView(page)).count).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
