import type { Locator, Page } from 'playwright-core';

import {
  about,
  activities,
  drawerEntries,
  firstPlayer,
  firstTile,
  firstTileBox,
  hasDrawer,
  home,
  itWhen,
  notice as launchNotice,
  playerTile,
  record,
  searchWordFor,
  tileShape,
  track,
} from './builtRecord';
import { startApp, type App } from './harness';
import { box, button, settled, tileLink, trackRow, visible, waitForPlaying } from './pages';
import { shoot } from './screenshots';

const player = firstPlayer;
const audioPlayer = player.config.route;
const dashboard = home.config.route;
const pictured = home.tiles.find((t) => t.style.image !== null);
const searchWord = searchWordFor(player.config);
const titles = new Set(activities.map((a) => a.title));

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/** Whether the notice dialog is up. */
function notice(page: Page): Locator {
  return visible(page.getByText(launchNotice.title, { exact: true }));
}

describe('the screens in Chromium', () => {
  it(`first launch: notice, OK, the first tile ${tileShape}, player, back, drawer, About; a reload shows no notice`, async () => {
    const { page, context, pageErrors } = await app.newPage();
    await page.goto(`${app.baseUrl}/`);

    await notice(page).waitFor();
    await visible(page.getByText(launchNotice.opening)).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('launchNoticeShown'))).toBe('true');
    await page.getByRole('button', { name: 'OK' }).click();
    await notice(page).waitFor({ state: 'hidden' });

    // The first tile: its share of the screen's width (less its margins), as high as the
    // record says, its label at the foot; a tile with an image has it loaded.
    const tile = tileLink(page, firstTile.label);
    const tileBox = await box(tile.locator('..'));
    const expected = firstTileBox(412);
    expect(tileBox.x).toBeCloseTo(expected.x, 0);
    expect(tileBox.width).toBeCloseTo(expected.width, 0);
    expect(tileBox.height).toBeCloseTo(expected.height, 0);
    if (pictured !== undefined) {
      await page.waitForFunction(
        (el) => {
          const img = el?.querySelector('img');
          return img != null && img.naturalWidth > 0;
        },
        await tileLink(page, pictured.label).elementHandle(),
      );
    }
    await expect(
      visible(tile.getByText(firstTile.label, { exact: true })).isVisible(),
    ).resolves.toBe(true);

    await tileLink(page, playerTile.label).click();
    await page.waitForURL(`**${audioPlayer}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`**${dashboard}`);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    if (record.drawerMenu.headerTitle !== '') {
      await visible(page.getByText(record.drawerMenu.headerTitle, { exact: true })).waitFor();
    }
    await page.getByRole('button', { name: 'About', exact: true }).last().click();
    await page.waitForURL(`**${about.route}`);

    // The button sits at one fifth of the free height below the page id.
    const pageId = await box(visible(page.getByText(about.developerPageId, { exact: true })));
    const developerButton = await box(
      visible(page.getByText("DEVELOPER'S PAGE (AD)")).locator('..'),
    );
    const version = await box(
      visible(page.getByText(`VERSION ${record.builderVersion} / ${record.versionName}`)),
    );
    const viewport = page.viewportSize();
    if (viewport === null) throw new Error('no viewport');
    const above = developerButton.y - (pageId.y + pageId.height) - 8;
    const contentBottom = viewport.height;
    const fixedBelow = 16 + 20 + 32 + 8 + 10;
    const below = contentBottom - (developerButton.y + developerButton.height) - fixedBelow;
    expect(above / (above + below)).toBeCloseTo(0.2, 2);
    expect(version.y).toBeGreaterThan(56);

    await page.reload();
    await visible(page.getByText(about.developerPageId, { exact: true })).waitFor();
    await page.goto(`${app.baseUrl}/`);
    await visible(tileLink(page, playerTile.label)).waitFor();
    await page.waitForTimeout(500);
    expect(await notice(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  itWhen(hasDrawer, 'the home dashboard has no drawer')(
    `the dashboard's ${home.tiles.length} tiles, the drawer's ${drawerEntries.length} entries with their icons drawn and About at its foot, a playing player`,
    async () => {
      const { page, context, pageErrors } = await app.newPage({ noticeSeen: true });
      await page.goto(`${app.baseUrl}/`);
      for (const tile of home.tiles) await visible(tileLink(page, tile.label)).waitFor();
      await page.waitForLoadState('networkidle');
      await shoot(page, 'app-dashboard');

      await button(page, 'Open navigation menu').click();
      const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
      await drawer.waitFor();
      await settled(drawer);
      const entries = drawer.getByRole('button');
      await expect(entries.evaluateAll((els) => els.map((e) => e.ariaLabel))).resolves.toEqual([
        ...drawerEntries.map((e) => e.title),
        'About',
      ]);
      // Each icon is a path that covers an area: a glyph the build lacks leaves an empty box.
      const drawn = entries.evaluateAll((els) =>
        els.map((el) => {
          const path = el.querySelector('svg path');
          if (!(path instanceof SVGGraphicsElement)) return false;
          const { width, height } = path.getBBox();
          return width > 0 && height > 0;
        }),
      );
      await expect(drawn).resolves.toEqual([...drawerEntries, about].map(() => true));
      await shoot(page, 'app-drawer');
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'hidden' });

      await tileLink(page, playerTile.label).click();
      await page.waitForURL(`**${audioPlayer}`);
      const first = track(player, 1);
      await trackRow(page, first, false).click();
      await waitForPlaying(page, first.file);
      await trackRow(page, first, true).waitFor();
      await shoot(page, 'app-player');
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it(`finds ${audioPlayer} by "${searchWord}" from the dashboard and opens it`, async () => {
    const { page, context, pageErrors } = await app.newPage();
    await page.goto(`${app.baseUrl}/`);
    await page.getByRole('button', { name: 'OK' }).click();
    await notice(page).waitFor({ state: 'hidden' });

    await page.keyboard.press('/');
    const field = page.getByPlaceholder('Search');
    await field.waitFor();
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.keyboard.type(searchWord);
    // The key that opened the panel is not typed into it.
    await expect(field.inputValue()).resolves.toBe(searchWord);
    const result = visible(button(page, player.config.title));
    await result.waitFor();
    // The tiles behind the results are hidden from assistive technology while they show:
    // a button of a tile's name is a result's.
    expect(await button(page, player.config.title).count()).toBe(1);
    for (const tile of home.tiles.filter((t) => !titles.has(t.label))) {
      expect(await tileLink(page, tile.label).count()).toBe(0);
    }
    await result.click();
    await page.waitForURL(`**${audioPlayer}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('closes the search panel on browser back and stays; the next back leaves', async () => {
    const { page, context, pageErrors } = await app.newPage();
    await page.goto(`${app.baseUrl}/`);
    await page.getByRole('button', { name: 'OK' }).click();
    await tileLink(page, playerTile.label).click();
    await page.waitForURL(`**${audioPlayer}`);
    await page.keyboard.press('/');
    await page.getByPlaceholder('Search').waitFor();
    await page.goBack();
    await page.getByPlaceholder('Search').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(audioPlayer);
    await page.goBack();
    await page.waitForURL(`**${dashboard}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
