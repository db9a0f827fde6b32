import type { Page } from 'playwright-core';

import { seriousViolations } from './axe';
import {
  about,
  drawerEntries,
  escaped,
  firstPlayer,
  home,
  notice,
  playerTile,
  searchWordFor,
  firstTile,
  firstTileBox,
  tileShape,
  track,
} from './builtRecord';
import { startApp, type App } from './harness';
import {
  box,
  button,
  settled,
  tileLink,
  trackRow,
  untilRowsLive,
  visible,
  waitForPlaying,
} from './pages';
import { shoot } from './screenshots';

const player = firstPlayer;
const audioPlayer = player.config.route;
const dashboard = home.config.route;
const rows = player.tracks.length;
/** Track `n`, or the last one when the list is shorter. */
const row = (n: number) => track(player, Math.min(n, rows));
const [firstEntry, ...moreEntries] = player.setAsEntries as [string, ...string[]];
const lastEntry = moreEntries[moreEntries.length - 1] ?? firstEntry;
const secondEntry = moreEntries[0] ?? firstEntry;
const pictured = home.tiles.find((t) => t.style.image !== null);

const named = (role: string, name: string) => new RegExp(`^${role} ${escaped(name)}$`);

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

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

/**
 * The focused element's outline width and the contrast of its colour against the first
 * opaque background behind it. A string: the test's compiler would rewrite a function
 * into helpers the page does not have.
 */
const RING_CONTRAST = `(() => {
  const rgb = (css) => (css.match(/\\d+(\\.\\d+)?/g) || []).slice(0, 3).map(Number);
  const lum = (css) => {
    const c = rgb(css).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
  };
  const el = document.activeElement;
  let surface = el;
  let background = 'transparent';
  while (surface) {
    background = getComputedStyle(surface).backgroundColor;
    if (background !== 'transparent' && !/rgba\\(.*,\\s*0\\)$/.test(background)) break;
    surface = surface.parentElement;
  }
  const style = getComputedStyle(el);
  const a = lum(style.outlineColor);
  const b = lum(background);
  return {
    width: parseFloat(style.outlineWidth),
    contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
  };
})()`;

describe('every way in, in Chromium', () => {
  it('a touch long press opens the set-as menu and its release picks nothing', async () => {
    const { page, context, pageErrors } = await app.newPage({ noticeSeen: true, hasTouch: true });
    await page.goto(`${app.baseUrl}${audioPlayer}`);
    await trackRow(page, row(3)).waitFor();
    await untilRowsLive(page);

    // Row 3: the lift lands where the menu's second entry now is.
    for (const pressed of new Set([row(3), row(9)])) {
      const at = await box(trackRow(page, pressed));
      await touchHold(page, { x: at.x + at.width / 3, y: at.y + at.height / 2 }, 1000);
      const menu = page.getByRole('menu', { name: `Set ${pressed.name} as` });
      await menu.waitFor();
      await page.waitForTimeout(600);
      await expect(menu.isVisible()).resolves.toBe(true);
      await expect(visible(page.getByText('Error. Something went wrong')).count()).resolves.toBe(0);
      // It opens beside the row it is for, inside the window.
      const opened = await settled(menu);
      expect(opened.y).toBeGreaterThanOrEqual(at.y + at.height);
      expect(opened.y).toBeLessThanOrEqual(at.y + at.height + 32);
      expect(opened.y + opened.height).toBeLessThanOrEqual(860);
      if (pressed === row(3)) {
        await shoot(page, 'touch-set-as-menu');
        await expectNoSeriousViolations(page, 'set-as menu');
      }
      // A tap on the backdrop closes it.
      await page.touchscreen.tap(20, 840);
      await menu.waitFor({ state: 'hidden' });
    }

    // An ordinary tap still plays.
    await trackRow(page, row(2)).tap();
    await trackRow(page, row(2), true).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('by keyboard alone: notice, tile, row, menu, back, drawer, About; no serious axe findings', async () => {
    const { page, context, pageErrors } = await app.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await page.goto(`${app.baseUrl}/`);
    await page.waitForURL(`**${dashboard}`);
    await expectNoSeriousViolations(page, 'dashboard under the notice');

    // The notice is a modal dialog: focus inside, held there, Escape closes it.
    const dialog = page.getByRole('dialog', { name: notice.title });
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
    await tabTo(page, named('link', playerTile.label));
    await page.keyboard.press('Enter');
    await page.waitForURL(`**${audioPlayer}`);
    await trackRow(page, row(1)).waitFor();
    await expectNoSeriousViolations(page, 'player idle');
    await tabTo(page, named('button', row(1).name));
    await page.keyboard.press('Enter');
    await waitForPlaying(page, row(1).file);
    await trackRow(page, row(1), true).waitFor();
    await expectNoSeriousViolations(page, 'player playing');

    await page.keyboard.press('Shift+F10');
    await page.getByRole('menu', { name: `Set ${row(1).name} as` }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    await expect(focused(page)).resolves.toBe(`menuitem ${firstEntry}`);
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).resolves.toBe(`menuitem ${secondEntry}`);
    await page.keyboard.press('End');
    await expect(focused(page)).resolves.toBe(`menuitem ${lastEntry}`);
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).resolves.toBe(`menuitem ${firstEntry}`);
    await page.keyboard.press('ArrowUp');
    await expect(focused(page)).resolves.toBe(`menuitem ${lastEntry}`);
    await page.keyboard.press('Home');
    await expect(focused(page)).resolves.toBe(`menuitem ${firstEntry}`);
    await page.keyboard.press('Escape');
    await menuEntry(page, firstEntry).waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-pressed') !== null);
    await expect(focused(page)).resolves.toBe(`button ${row(1).name}`);

    // The context-menu key does the same; Enter picks the entry, which ends in the snackbar.
    await page.keyboard.press('ContextMenu');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    await page.keyboard.press('Enter');
    const snackbar = visible(page.getByText('Error. Something went wrong'));
    await snackbar.waitFor();
    // The menu fades out over the snackbar's first frames: half-faded text fails contrast.
    await menuEntry(page, firstEntry).waitFor({ state: 'hidden' });
    await expectNoSeriousViolations(page, 'snackbar');
    await snackbar.waitFor({ state: 'hidden' });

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
    // The entry of the screen shown is marked current (when the drawer lists it).
    await expect(
      drawer.locator('[aria-current="page"]').evaluateAll((els) => els.map((e) => e.ariaLabel)),
    ).resolves.toEqual(drawerEntries.filter((e) => e.route === dashboard).map((e) => e.title));
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(i < 5 ? 'Tab' : 'Shift+Tab');
      await expect(focusInside(page, '[role="navigation"]')).resolves.toBe(true);
    }
    await settled(drawer);
    await shoot(page, 'keyboard-drawer');
    await expectNoSeriousViolations(page, 'drawer');
    // Its icons are drawn: no icon font was asked for.
    expect(
      fetched.filter((url) => /\.(ttf|otf|woff2?)(\?|$)/.test(url) && /icon|awesome/i.test(url)),
    ).toEqual([]);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    await expect(focused(page)).resolves.toBe('button Open navigation menu');

    await page.keyboard.press('Enter');
    await drawer.waitFor();
    await tabTo(page, /^button About$/);
    await page.keyboard.press('Enter');
    await page.waitForURL(`**${about.route}`);
    await visible(page.getByText(about.developerPageId, { exact: true })).waitFor();
    await expectNoSeriousViolations(page, 'About');

    // The search panel and its results.
    await page.goto(`${app.baseUrl}${dashboard}`);
    await visible(tileLink(page, playerTile.label)).waitFor();
    await page.keyboard.press('/');
    const field = page.getByRole('textbox').first();
    await field.waitFor();
    await expectNoSeriousViolations(page, 'search panel');
    await field.fill(searchWordFor(player.config));
    await page.waitForTimeout(800);
    await expectNoSeriousViolations(page, 'search results');

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('Escape closes the notice and gives focus back; focus rings stand out; rows answer a hovering pointer', async () => {
    const { page, context, pageErrors } = await app.newPage();
    await page.goto(`${app.baseUrl}/`);
    const dialog = page.getByRole('dialog', { name: notice.title });
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await expect(focusInside(page, '[role="dialog"]')).resolves.toBe(false);
    expect(page.url()).toContain(dashboard);

    // The ring of a focused bar button against the bar, of a row against the list.
    const ringContrast = () => page.evaluate<{ width: number; contrast: number }>(RING_CONTRAST);
    await tabTo(page, /^button Open navigation menu$/);
    const onBar = await ringContrast();
    expect(onBar.width).toBeGreaterThanOrEqual(2);
    expect(onBar.contrast).toBeGreaterThanOrEqual(3);

    await visible(tileLink(page, playerTile.label)).click();
    await trackRow(page, row(1)).waitFor();
    await tabTo(page, named('button', row(1).name));
    const onList = await ringContrast();
    expect(onList.width).toBeGreaterThanOrEqual(2);
    expect(onList.contrast).toBeGreaterThanOrEqual(3);

    const hovered = trackRow(page, row(4));
    const background = () => hovered.evaluate((el) => getComputedStyle(el).backgroundColor);
    // The pointer is still where the tile was, perhaps over the row: move it off the list.
    await page.mouse.move(5, 850);
    const resting = await background();
    const until = async (ok: (colour: string) => boolean) => {
      for (let i = 0; i < 20 && !ok(await background()); i++) await page.waitForTimeout(50);
      return background();
    };
    await hovered.hover();
    await expect(until((c) => c !== resting)).resolves.not.toBe(resting);
    await page.mouse.move(5, 850);
    await expect(until((c) => c === resting)).resolves.toBe(resting);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a reload or a link straight to a screen still has a way back; browser back and forward work', async () => {
    const { page, context, pageErrors } = await app.newPage({ noticeSeen: true });
    for (const route of [about.route, audioPlayer]) {
      await page.goto(`${app.baseUrl}${route}`);
      await visible(button(page, 'Back')).click();
      await page.waitForURL(`**${dashboard}`);
      await visible(tileLink(page, playerTile.label)).waitFor();
    }

    await visible(tileLink(page, playerTile.label)).click();
    await page.waitForURL(`**${audioPlayer}`);
    await page.reload();
    await trackRow(page, row(1)).waitFor();
    await visible(button(page, 'Back')).click();
    await page.waitForURL(`**${dashboard}`);

    await visible(tileLink(page, playerTile.label)).click();
    await page.waitForURL(`**${audioPlayer}`);
    await page.goBack();
    await page.waitForURL(`**${dashboard}`);
    await page.goForward();
    await page.waitForURL(`**${audioPlayer}`);
    await trackRow(page, row(1)).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each([
    ['desktop', { width: 1280, height: 800 }],
    ['landscape-phone', { width: 915, height: 412 }],
  ])(
    `%s window: a centred column, the first tile ${tileShape}${
      pictured === undefined ? '' : `, the image of "${pictured.label}" covering its tile`
    }`,
    async (name, viewport) => {
      const { page, context, pageErrors } = await app.newPage({ noticeSeen: true, viewport });
      await page.goto(`${app.baseUrl}/`);
      const tile = visible(tileLink(page, firstTile.label));
      await tile.waitFor();
      // The grid lays itself out again once it has measured its own height.
      await page.waitForFunction(
        ({ el, bottom }) => el !== null && el.getBoundingClientRect().bottom <= bottom,
        { el: await tile.elementHandle(), bottom: viewport.height },
      );
      const card = await box(tile.locator('..'));
      // The grid's visible height: its scroll view's, below the app bar.
      const gridHeight = await tile.evaluate((el) => {
        let at: Element | null = el;
        while (at !== null && !/auto|scroll/.test(getComputedStyle(at).overflowY)) {
          at = at.parentElement;
        }
        return at?.clientHeight ?? 0;
      });
      // The column is at most 600 wide and centred, and on a window wider than tall no
      // wider than lets its tiles fit whole in view; the card keeps its margins.
      const expected = firstTileBox(viewport.width, { height: viewport.height, gridHeight });
      expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
      expect(card.x).toBeCloseTo(expected.x, 0);
      expect(card.width).toBeCloseTo(expected.width, 0);
      expect(card.height).toBeCloseTo(expected.height, 0);
      if (pictured !== undefined) {
        // The image fills the card (cover), whatever the card's size.
        const pressable = visible(tileLink(page, pictured.label));
        await page.waitForFunction(
          (el) => {
            const img = el?.querySelector('img');
            return img != null && img.complete && img.naturalWidth > 0;
          },
          await pressable.elementHandle(),
        );
        const image = await pressable.evaluate((el) => {
          const img = el.querySelector('img');
          const layer = img?.previousElementSibling ?? img?.parentElement;
          const r = (layer ?? img)?.getBoundingClientRect();
          const style = layer ? getComputedStyle(layer) : null;
          return r
            ? { x: r.x, y: r.y, width: r.width, height: r.height, size: style?.backgroundSize }
            : null;
        });
        // Inside the card's border: the pressable area the image lies in.
        const inner = await box(pressable);
        expect(image).toEqual({ ...inner, size: 'cover' });
      }
      await shoot(page, `${name}-dashboard`);
      await expectNoSeriousViolations(page, `${name} dashboard`);

      await visible(tileLink(page, playerTile.label)).click();
      await page.waitForURL(`**${audioPlayer}`);
      const at = await box(trackRow(page, row(1)));
      expect(at.width).toBeCloseTo(600, 0);
      expect(at.x + at.width / 2).toBeCloseTo(viewport.width / 2, 0);
      await shoot(page, `${name}-player`);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
