import type { Locator, Page } from 'playwright-core';

import type { ShownTrack } from './builtRecord';

export const visible = (locator: Locator) => locator.filter({ visible: true }).first();

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A dashboard tile: a link to its activity's page, so that it opens before the app is live. */
export const tileLink = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/** The element's box; fails when it has none. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('element has no box');
  return found;
}

/** Waits until an animated element stops moving, and returns its box. */
export async function settled(locator: Locator) {
  let last = await box(locator);
  for (;;) {
    await locator.page().waitForTimeout(100);
    const now = await box(locator);
    if (now.x === last.x && now.y === last.y && now.width === last.width) return now;
    last = now;
  }
}

/** Waits until the page's one audio element plays a file matching `file` and has moved on. */
export async function waitForPlaying(page: Page, file: RegExp): Promise<void> {
  await page.waitForFunction((source) => {
    const audio = document.querySelector('audio');
    return (
      audio !== null &&
      new RegExp(source).test(decodeURI(new URL(audio.currentSrc || audio.src).pathname)) &&
      !audio.paused &&
      audio.currentTime > 0.1
    );
  }, file.source);
}

/** A track's row (named "title - artist"); `playing` picks it by its pressed state. */
/**
 * Waits until the player's rows are the loaded ones: the rows drawn before (the page's own,
 * and the first frame's) take a tap for later but offer no menu yet.
 */
export const untilRowsLive = (page: Page) =>
  page.locator('[data-track-row][aria-haspopup="menu"]').first().waitFor();

export const trackRow = (page: Page, track: ShownTrack, playing?: boolean) =>
  page.getByRole('button', {
    name: track.name,
    exact: true,
    ...(playing === undefined ? {} : { pressed: playing }),
  });

/**
 * Slows the playing file down tenfold, so that a few seconds of demo sound outlast the
 * steps a journey takes while it plays: what a journey then sees stopping was stopped by
 * the app, not by the end of the file.
 */
export async function outlast(page: Page): Promise<void> {
  await page.evaluate(() => {
    const audio = document.querySelector('audio');
    if (audio === null) throw new Error('nothing plays');
    audio.playbackRate = 0.1;
  });
}
