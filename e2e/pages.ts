import type { Locator, Page } from 'playwright-core';

export const dashboardRoute = '/dashboard_1678365041_2f10d95aa5';
export const audioPlayerRoute = '/audioplayer_1678365061_7c5260e8db';

/** A packaged track's URL path; the bundler adds a content hash: file_<stamp>.<hash>.mp3. */
export const trackFile = (stamp: string) => new RegExp(`/file_${stamp}(\\.[0-9a-f]+)?\\.mp3$`);

export const visible = (locator: Locator) => locator.filter({ visible: true }).first();

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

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

/** Track row `n` (named "title - artist"); `playing` picks it by its pressed state. */
export const trackRow = (page: Page, n: number, playing?: boolean) =>
  page.getByRole('button', {
    name: `Vorlet_${n} - Artist_1`,
    exact: true,
    ...(playing === undefined ? {} : { pressed: playing }),
  });
