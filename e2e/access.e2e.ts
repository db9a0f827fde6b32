import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { startApp, type App } from './harness';
import {
  audioPlayerRoute as audioPlayer,
  button,
  dashboardRoute as dashboard,
  trackRow,
  visible,
  waitForPlaying,
  trackFile,
} from './pages';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const shots = join(__dirname, '..', 'docs', 'screens');

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('element has no box');
  return found;
}

const menuEntry = (page: Page, name: string) => page.getByRole('menuitem', { name });

/** What has keyboard focus: its role and accessible name, as a test reads it. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return 'body';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent ?? ''}`.trim();
  });
}

/** Whether keyboard focus is inside the element matched by `selector`. */
async function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.activeElement?.closest(s) != null, selector);
}

/** Presses Tab (or Shift+Tab) until `name` has focus; fails after `limit` presses. */
async function tabTo(page: Page, name: RegExp, { back = false, limit = 30 } = {}) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (name.test(await focused(page))) return;
  }
  throw new Error(`Tab never reached ${name}; focus is on ${await focused(page)}`);
}

/** Waits until an animated element stops moving, and returns its box. */
async function settled(locator: Locator) {
  let last = await box(locator);
  for (;;) {
    await locator.page().waitForTimeout(100);
    const now = await box(locator);
    if (now.x === last.x && now.y === last.y && now.width === last.width) return now;
    last = now;
  }
}

async function expectNoSeriousViolations(page: Page, state: string): Promise<void> {
  expect({ state, violations: await seriousViolations(page) }).toEqual({ state, violations: [] });
}

/** A finger held on `at` for `ms`, then lifted, as real touch events. */
async function touchHold(page: Page, at: { x: number; y: number }, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('every way in, in Chromium', () => {
  it('a touch long press opens the set-as menu and its release picks nothing', async () => {
    const { page, context, pageErrors } = await app.newPage({ noticeSeen: true, hasTouch: true });
    await page.goto(`${app.baseUrl}${audioPlayer}`);
    await trackRow(page, 3).waitFor();

    // Row 3: the lift lands where "Set as notification" now is.
    for (const n of [3, 9]) {
      const row = await box(trackRow(page, n));
      await touchHold(page, { x: row.x + row.width / 3, y: row.y + row.height / 2 }, 1000);
      const menu = page.getByRole('menu', { name: `Set Vorlet_${n} - Artist_1 as` });
      await menu.waitFor();
      await page.waitForTimeout(600);
      await expect(menu.isVisible()).resolves.toBe(true);
      await expect(visible(page.getByText('Error. Something went wrong')).count()).resolves.toBe(0);
      // It opens beside the row it is for, inside the window.
      const at = await settled(menu);
      expect(at.y).toBeLessThanOrEqual(row.y + row.height);
      expect(at.y + at.height).toBeLessThanOrEqual(860);
      if (n === 3) {
        await shoot(page, 'touch-set-as-menu');
        await expectNoSeriousViolations(page, 'set-as menu');
      }
      // A tap on the backdrop closes it.
      await page.touchscreen.tap(20, 840);
      await menu.waitFor({ state: 'hidden' });
    }

    // An ordinary tap still plays.
    await trackRow(page, 2).tap();
    await trackRow(page, 2, true).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('by keyboard alone: notice, tile, row, menu, back, drawer, About; no serious axe findings', async () => {
    const { page, context, pageErrors } = await app.newPage();
    await page.goto(`${app.baseUrl}/`);
    await page.waitForURL(`**${dashboard}`);
    await expectNoSeriousViolations(page, 'dashboard under the notice');

    // The notice is a modal dialog: focus inside, held there, Escape closes it.
    const dialog = page.getByRole('dialog', { name: 'Notice' });
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
      await expect(focusInside(page, '[role="dialog"]')).resolves.toBe(true);
    }
    const ok = await box(button(page, 'OK'));
    expect(ok.width).toBeGreaterThanOrEqual(48);
    expect(ok.height).toBeGreaterThanOrEqual(48);
    await page.keyboard.press('Tab');
    await shoot(page, 'keyboard-notice');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    // Enter on the dialog's button closed only the dialog.
    expect(page.url()).toContain(dashboard);
    await expectNoSeriousViolations(page, 'dashboard');

    // The tile opens the player; a row plays with Enter; Shift+F10 opens its menu.
    await tabTo(page, /^button Audio player/);
    await page.keyboard.press('Enter');
    await page.waitForURL(`**${audioPlayer}`);
    await trackRow(page, 1).waitFor();
    await expectNoSeriousViolations(page, 'player idle');
    await tabTo(page, /^button Vorlet_1 - Artist_1$/);
    await page.keyboard.press('Enter');
    await waitForPlaying(page, trackFile('1678365077892'));
    await trackRow(page, 1, true).waitFor();
    await expectNoSeriousViolations(page, 'player playing');

    await page.keyboard.press('Shift+F10');
    await page.getByRole('menu', { name: 'Set Vorlet_1 - Artist_1 as' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    await expect(focused(page)).resolves.toMatch(/Set as ringtone/);
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).resolves.toMatch(/Set as notification/);
    await page.keyboard.press('End');
    await expect(focused(page)).resolves.toMatch(/Set as alarm/);
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).resolves.toMatch(/Set as ringtone/);
    await page.keyboard.press('ArrowUp');
    await expect(focused(page)).resolves.toMatch(/Set as alarm/);
    await page.keyboard.press('Home');
    await expect(focused(page)).resolves.toMatch(/Set as ringtone/);
    await page.keyboard.press('Escape');
    await menuEntry(page, 'Set as ringtone').waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-pressed') !== null);
    await expect(focused(page)).resolves.toBe('button Vorlet_1 - Artist_1');

    // The context-menu key does the same; Enter picks the entry, which ends in the snackbar.
    await page.keyboard.press('ContextMenu');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    await page.keyboard.press('Enter');
    await visible(page.getByText('Error. Something went wrong')).waitFor();
    await expectNoSeriousViolations(page, 'snackbar');

    // Back to the dashboard, the drawer: focus on its first entry, held inside, back on
    // the menu button after Escape.
    await tabTo(page, /^button Back$/, { back: true });
    await page.keyboard.press('Enter');
    await page.waitForURL(`**${dashboard}`);
    await tabTo(page, /^button Open navigation menu$/, { back: true });
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.waitFor();
    await page.waitForFunction(
      () => document.activeElement?.closest('[role="navigation"]') != null,
    );
    await expect(focused(page)).resolves.toMatch(/^button /);
    await expect(drawer.locator('[aria-current="page"]').getAttribute('aria-label')).resolves.toBe(
      'Vorlet Sounds',
    );
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(i < 5 ? 'Tab' : 'Shift+Tab');
      await expect(focusInside(page, '[role="navigation"]')).resolves.toBe(true);
    }
    await shoot(page, 'keyboard-drawer');
    await expectNoSeriousViolations(page, 'drawer');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    await expect(focused(page)).resolves.toBe('button Open navigation menu');

    await page.keyboard.press('Enter');
    await drawer.waitFor();
    await tabTo(page, /^button About$/);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/about');
    await visible(page.getByText('gpvordane')).waitFor();
    await expectNoSeriousViolations(page, 'About');

    // The search panel and its results.
    await page.goto(`${app.baseUrl}${dashboard}`);
    await visible(button(page, 'Audio player')).waitFor();
    await page.keyboard.press('/');
    const field = page.getByRole('textbox').first();
    await field.waitFor();
    await expectNoSeriousViolations(page, 'search panel');
    await field.fill('audio');
    await page.waitForTimeout(800);
    await expectNoSeriousViolations(page, 'search results');

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a reload or a link straight to a screen still has a way back; browser back and forward work', async () => {
    const { page, context, pageErrors } = await app.newPage({ noticeSeen: true });
    for (const route of ['/about', audioPlayer]) {
      await page.goto(`${app.baseUrl}${route}`);
      await visible(button(page, 'Back')).click();
      await page.waitForURL(`**${dashboard}`);
      await visible(button(page, 'Audio player')).waitFor();
    }

    await visible(button(page, 'Audio player')).click();
    await page.waitForURL(`**${audioPlayer}`);
    await page.reload();
    await trackRow(page, 1).waitFor();
    await visible(button(page, 'Back')).click();
    await page.waitForURL(`**${dashboard}`);

    await visible(button(page, 'Audio player')).click();
    await page.waitForURL(`**${audioPlayer}`);
    await page.goBack();
    await page.waitForURL(`**${dashboard}`);
    await page.goForward();
    await page.waitForURL(`**${audioPlayer}`);
    await trackRow(page, 1).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each([
    ['desktop', { width: 1280, height: 800 }],
    ['landscape-phone', { width: 915, height: 412 }],
  ])(
    '%s window: a centred column, the tile 1 : 2 with its image covering it',
    async (name, viewport) => {
      const { page, context, pageErrors } = await app.newPage({ noticeSeen: true, viewport });
      await page.goto(`${app.baseUrl}/`);
      const tile = visible(button(page, 'Audio player'));
      await tile.waitFor();
      await page.waitForFunction(() =>
        Array.from(document.images).some((img) => img.src.includes('.jpg') && img.complete),
      );
      const card = await box(tile.locator('..'));
      // The column is at most 600 wide and centred; the card keeps its margins of 6.
      expect(card.width).toBeCloseTo(600 - 12, 0);
      expect(card.x + card.width / 2).toBeCloseTo(viewport.width / 2, 0);
      expect(card.height).toBeCloseTo(2 * 600 - 12, 0);
      // The image fills the card (cover), whatever the card's size.
      const image = await page.evaluate(() => {
        const img = Array.from(document.images).find((i) => i.src.includes('.jpg'));
        const layer = img?.previousElementSibling ?? img?.parentElement;
        const r = (layer ?? img)?.getBoundingClientRect();
        const style = layer ? getComputedStyle(layer) : null;
        return r
          ? { x: r.x, y: r.y, width: r.width, height: r.height, size: style?.backgroundSize }
          : null;
      });
      expect(image).not.toBeNull();
      expect(image?.width).toBeCloseTo(card.width, 0);
      expect(image?.height).toBeCloseTo(card.height, 0);
      await shoot(page, `${name}-dashboard`);
      await expectNoSeriousViolations(page, `${name} dashboard`);

      await tile.click();
      await page.waitForURL(`**${audioPlayer}`);
      const row = await box(trackRow(page, 1));
      expect(row.width).toBeCloseTo(600, 0);
      expect(row.x + row.width / 2).toBeCloseTo(viewport.width / 2, 0);
      await shoot(page, `${name}-player`);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
