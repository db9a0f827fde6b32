import type { Locator, Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { audioPlayerRoute as audioPlayer, dashboardRoute as dashboard, visible } from './pages';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('element has no box');
  return found;
}

/** Whether the notice dialog is up. */
function notice(page: Page): Locator {
  return visible(page.getByText('Notice', { exact: true }));
}

describe('the screens in Chromium', () => {
  it('first launch: notice, OK, tile, player, back, drawer, About; a reload shows no notice', async () => {
    const { page, context, pageErrors } = await app.newPage();
    await page.goto(`${app.baseUrl}/`);

    await notice(page).waitFor();
    await visible(page.getByText(/We use device identifiers to personalise ads/)).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('launchNoticeShown'))).toBe('true');
    await page.getByRole('button', { name: 'OK' }).click();
    await notice(page).waitFor({ state: 'hidden' });

    // The one tile: as wide as the screen (less its margins) and twice as high, with its
    // image loaded and its label at the foot.
    const tile = page.getByRole('button', { name: 'Audio player' });
    const tileBox = await box(tile.locator('..'));
    expect(tileBox.width).toBeCloseTo(412 - 12, 0);
    expect(tileBox.height).toBeCloseTo(2 * 412 - 12, 0);
    await page.waitForFunction(() =>
      Array.from(document.images).some((img) => img.src.includes('.jpg') && img.naturalWidth > 0),
    );
    await expect(visible(tile.getByText('Audio player')).isVisible()).resolves.toBe(true);

    await tile.click();
    await page.waitForURL(`**${audioPlayer}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`**${dashboard}`);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await visible(page.getByText('Header Title')).waitFor();
    await page.getByRole('button', { name: 'About', exact: true }).last().click();
    await page.waitForURL('**/about');

    // The button sits at one fifth of the free height below the page id.
    const pageId = await box(visible(page.getByText('gpvordane')));
    const button = await box(visible(page.getByText("DEVELOPER'S PAGE (AD)")).locator('..'));
    const version = await box(visible(page.getByText('VERSION 2.45.0 / 3.0.0')));
    const viewport = page.viewportSize();
    if (viewport === null) throw new Error('no viewport');
    const above = button.y - (pageId.y + pageId.height) - 8;
    const contentBottom = viewport.height;
    const fixedBelow = 16 + 20 + 32 + 8 + 10;
    const below = contentBottom - (button.y + button.height) - fixedBelow;
    expect(above / (above + below)).toBeCloseTo(0.2, 2);
    expect(version.y).toBeGreaterThan(56);

    await page.reload();
    await visible(page.getByText('gpvordane')).waitFor();
    await page.goto(`${app.baseUrl}/`);
    await visible(page.getByRole('button', { name: 'Audio player' })).waitFor();
    await page.waitForTimeout(500);
    expect(await notice(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('finds the audio player by "vorlet" from the dashboard and opens it', async () => {
    const { page, context, pageErrors } = await app.newPage();
    await page.goto(`${app.baseUrl}/`);
    await page.getByRole('button', { name: 'OK' }).click();
    await notice(page).waitFor({ state: 'hidden' });

    await page.keyboard.press('/');
    const field = page.getByPlaceholder('Search');
    await field.waitFor();
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.keyboard.type('vorlet');
    // The key that opened the panel is not typed into it.
    await expect(field.inputValue()).resolves.toBe('vorlet');
    const result = visible(page.getByRole('button', { name: 'Audio player' }));
    await result.waitFor();
    // The tile behind the results is hidden from assistive technology while they show.
    expect(await page.getByRole('button', { name: 'Audio player' }).count()).toBe(1);
    await result.click();
    await page.waitForURL(`**${audioPlayer}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('closes the search panel on browser back and stays; the next back leaves', async () => {
    const { page, context, pageErrors } = await app.newPage();
    await page.goto(`${app.baseUrl}/`);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Audio player' }).click();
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
