import type { Locator, Page } from 'playwright-core';

import {
  about,
  firstPlayer,
  hasDrawer,
  home,
  itWhen,
  notice as launchNotice,
  playerTile,
  record,
  track,
} from './builtRecord';
import { startApp, type App } from './harness';
import {
  box,
  button,
  outlast,
  tileLink,
  trackRow,
  untilRowsLive,
  visible,
  waitForPlaying,
} from './pages';

const player = firstPlayer;
const tracks = player.tracks;
const firstEntry = 'Set as ringtone';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const menuEntry = (page: Page, name: string) => page.getByRole('menuitem', { name });
const notice = (page: Page) => visible(page.getByText(launchNotice.title, { exact: true }));
const rowText = (page: Page, name: string) => page.getByText(name, { exact: true });

/** Holds the mouse on `row` past the long-press delay. */
async function longPress(page: Page, row: Locator): Promise<void> {
  await untilRowsLive(page);
  const at = await box(row);
  await page.mouse.move(at.x + at.width / 3, at.y + at.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The set-as menu's box once it has appeared for `row`. */
async function openMenuFor(page: Page, row: Locator) {
  await longPress(page, row);
  const entry = menuEntry(page, firstEntry);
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
  itWhen(
    tracks.length >= 2 && hasDrawer,
    hasDrawer ? 'the first player has no second track' : 'the home dashboard has no drawer',
  )(
    `notice, tile, ${tracks.length} rows, play / pause / switch, set as ringtone, back, drawer, About; no notice after a reload`,
    async () => {
      const [first, second, last] = [
        track(player, 1),
        track(player, 2),
        track(player, tracks.length),
      ];
      const { page, context, pageErrors } = await app.newPage();
      await page.goto(`${app.baseUrl}/`);
      await page.waitForURL(`**${home.config.route}`);

      // The notice of a first launch, gone with OK.
      await notice(page).waitFor();
      await button(page, 'OK').click();
      await notice(page).waitFor({ state: 'hidden' });

      // The tile opens the player with every one of its tracks.
      await tileLink(page, playerTile.label).click();
      await page.waitForURL(`**${player.config.route}`);
      await rowText(page, first.name).waitFor();
      for (const t of tracks) await rowText(page, t.name).waitFor();
      await expect(
        page.getByRole('button', { name: player.rowName, pressed: false }).count(),
      ).resolves.toBe(tracks.length);

      // Play, pause, and switch to another row while one plays.
      await trackRow(page, first, false).click();
      await waitForPlaying(page, first.file);
      await trackRow(page, first, true).click();
      await trackRow(page, first, false).waitFor();
      await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
      await trackRow(page, first, false).click();
      await waitForPlaying(page, first.file);
      await trackRow(page, second, false).click();
      await waitForPlaying(page, second.file);
      await outlast(page);
      await trackRow(page, second, true).waitFor();
      await expect(trackRow(page, first, true).count()).resolves.toBe(0);
      await expect(page.locator('audio').count()).resolves.toBe(1);

      // The set-as menu opens beside the pressed row and stays on the screen; a tap beside
      // it closes it.
      const firstRowBox = await box(rowText(page, first.name));
      const firstRow = await openMenuFor(page, rowText(page, first.name));
      for (const entry of player.setAsEntries) {
        await expect(menuEntry(page, entry).isVisible()).resolves.toBe(true);
      }
      await expect(page.getByRole('menuitem').count()).resolves.toBe(player.setAsEntries.length);
      const belowRow = firstRow.y - (firstRowBox.y + firstRowBox.height);
      expect(belowRow).toBeGreaterThanOrEqual(0);
      expect(belowRow).toBeLessThan(40);
      await expect(page.getByRole('menu', { name: `Set ${first.name} as` }).count()).resolves.toBe(
        1,
      );
      await page.mouse.click(30, 820);
      await menuEntry(page, firstEntry).waitFor({ state: 'hidden' });
      await rowText(page, last.name).scrollIntoViewIfNeeded();
      const lastRowBox = await box(rowText(page, last.name));
      const lastRow = await openMenuFor(page, rowText(page, last.name));
      expect(lastRow.y).toBeGreaterThan(firstRow.y);
      const menuBox = await box(page.getByRole('menu'));
      expect(menuBox.y + menuBox.height).toBeLessThanOrEqual(860);
      if (lastRowBox.y + lastRowBox.height + menuBox.height <= 860) {
        // Room below the last row: the menu opens just under it, as under any other.
        expect(menuBox.y).toBeGreaterThanOrEqual(lastRowBox.y + lastRowBox.height);
        expect(menuBox.y).toBeLessThanOrEqual(lastRowBox.y + lastRowBox.height + 32);
      }

      // The browser has no ringtone plugin: the flow ends in the failure snackbar and the
      // menu closes with it. Playback goes on.
      await menuEntry(page, firstEntry).click();
      const snackbar = visible(page.getByText('Error. Something went wrong'));
      await snackbar.waitFor();
      await menuEntry(page, firstEntry).waitFor({ state: 'hidden' });
      await expect(trackRow(page, second, true).count()).resolves.toBe(1);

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
      await page.waitForURL(`**${home.config.route}`);
      await button(page, 'Open navigation menu').click();
      await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
      if (record.drawerMenu.headerTitle !== '') {
        await visible(page.getByText(record.drawerMenu.headerTitle, { exact: true })).waitFor();
      }
      await button(page, 'About').last().click();
      await page.waitForURL(`**${about.route}`);
      await visible(page.getByText("DEVELOPER'S PAGE (AD)")).waitFor();

      // A reload is not a first launch: no notice on the dashboard.
      await page.reload();
      await visible(page.getByText(about.developerPageId, { exact: true })).waitFor();
      await page.goto(`${app.baseUrl}/`);
      await visible(tileLink(page, playerTile.label)).waitFor();
      await page.waitForTimeout(500);
      await expect(notice(page).count()).resolves.toBe(0);

      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
