import type { Locator, Page } from 'playwright-core';

import { startApp, type App } from './harness';
import {
  audioPlayerRoute as audioPlayer,
  button,
  dashboardRoute as dashboard,
  trackFile,
  trackRow,
  visible,
  waitForPlaying,
} from './pages';

const track1 = trackFile('1678365077892');
const track2 = trackFile('1678365077836');

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const menuEntry = (page: Page, name: string) => page.getByRole('menuitem', { name });
const notice = (page: Page) => visible(page.getByText('Notice', { exact: true }));

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('element has no box');
  return found;
}

/** Holds the mouse on `row` past the long-press delay. */
async function longPress(page: Page, row: Locator): Promise<void> {
  const at = await box(row);
  await page.mouse.move(at.x + at.width / 3, at.y + at.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The set-as menu's box once it has appeared for `row`. */
async function openMenuFor(page: Page, row: Locator) {
  await longPress(page, row);
  const entry = menuEntry(page, 'Set as ringtone');
  await entry.waitFor();
  // The menu grows in from its corner: measure once it stands still.
  let last = await box(entry);
  for (;;) {
    await page.waitForTimeout(100);
    const now = await box(entry);
    if (now.x === last.x && now.y === last.y && now.width === last.width) return now;
    last = now;
  }
}

describe('a first visit through the whole app in Chromium', () => {
  it('notice, tile, ten rows, play / pause / switch, set as ringtone, back, drawer, About; no notice after a reload', async () => {
    const { page, context, pageErrors } = await app.newPage();
    await page.goto(`${app.baseUrl}/`);
    await page.waitForURL(`**${dashboard}`);

    // The notice of a first launch, gone with OK.
    await notice(page).waitFor();
    await button(page, 'OK').click();
    await notice(page).waitFor({ state: 'hidden' });

    // The tile opens the player with its ten tracks.
    await button(page, 'Audio player').click();
    await page.waitForURL(`**${audioPlayer}`);
    await page.getByText('Vorlet_1 - Artist_1').waitFor();
    for (let i = 1; i <= 10; i++) {
      await expect(page.getByText(`Vorlet_${i} - Artist_1`).isVisible()).resolves.toBe(true);
    }
    await expect(
      page.getByRole('button', { name: /^Vorlet_\d+ - Artist_1$/, pressed: false }).count(),
    ).resolves.toBe(10);

    // Play, pause, and switch to another row while one plays.
    await trackRow(page, 1, false).click();
    await waitForPlaying(page, track1);
    await trackRow(page, 1, true).click();
    await trackRow(page, 1, false).waitFor();
    await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
    await trackRow(page, 1, false).click();
    await waitForPlaying(page, track1);
    await trackRow(page, 2, false).click();
    await waitForPlaying(page, track2);
    await trackRow(page, 2, true).waitFor();
    await expect(trackRow(page, 1, true).count()).resolves.toBe(0);
    await expect(page.locator('audio').count()).resolves.toBe(1);

    // The set-as menu opens beside the pressed row and stays on the screen; a tap beside
    // it closes it.
    const rowBox = (n: number) => box(page.getByText(`Vorlet_${n} - Artist_1`));
    const firstRowBox = await rowBox(1);
    const firstRow = await openMenuFor(page, page.getByText('Vorlet_1 - Artist_1'));
    for (const entry of ['Set as ringtone', 'Set as notification', 'Set as alarm']) {
      await expect(menuEntry(page, entry).isVisible()).resolves.toBe(true);
    }
    expect(Math.abs(firstRow.y - (firstRowBox.y + firstRowBox.height / 2))).toBeLessThan(40);
    await expect(
      page.getByRole('menu', { name: 'Set Vorlet_1 - Artist_1 as' }).count(),
    ).resolves.toBe(1);
    await page.mouse.click(30, 820);
    await menuEntry(page, 'Set as ringtone').waitFor({ state: 'hidden' });
    const lastRowBox = await rowBox(10);
    const lastRow = await openMenuFor(page, page.getByText('Vorlet_10 - Artist_1'));
    expect(lastRow.y).toBeGreaterThan(firstRow.y);
    const menuBox = await box(page.getByRole('menu'));
    expect(menuBox.y + menuBox.height).toBeLessThanOrEqual(860);
    expect(menuBox.y).toBeLessThanOrEqual(lastRowBox.y + lastRowBox.height);

    // The browser has no ringtone plugin: the flow ends in the failure snackbar and the
    // menu closes with it. Playback goes on.
    await menuEntry(page, 'Set as ringtone').click();
    const snackbar = visible(page.getByText('Error. Something went wrong'));
    await snackbar.waitFor();
    await menuEntry(page, 'Set as ringtone').waitFor({ state: 'hidden' });
    await expect(trackRow(page, 2, true).count()).resolves.toBe(1);

    // Swiped down, it goes before its four seconds are up.
    const at = await box(snackbar);
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2 + 40, { steps: 5 });
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2 + 90, { steps: 5 });
    await page.mouse.up();
    await snackbar.waitFor({ state: 'hidden', timeout: 2500 });

    // Back to the dashboard, the drawer, About.
    await button(page, 'Back').click();
    await page.waitForURL(`**${dashboard}`);
    await button(page, 'Open navigation menu').click();
    await visible(page.getByText('Header Title')).waitFor();
    await button(page, 'About').last().click();
    await page.waitForURL('**/about');
    await visible(page.getByText("DEVELOPER'S PAGE (AD)")).waitFor();

    // A reload is not a first launch: no notice on the dashboard.
    await page.reload();
    await visible(page.getByText('gpvordane')).waitFor();
    await page.goto(`${app.baseUrl}/`);
    await visible(button(page, 'Audio player')).waitFor();
    await page.waitForTimeout(500);
    await expect(notice(page).count()).resolves.toBe(0);

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
