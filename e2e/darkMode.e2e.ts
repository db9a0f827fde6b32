/**
 * Dark mode of the prerendered pages: their style sheet darkens the bars, found by their
 * mark, and nothing else, whatever shares the bar's colour. First the style sheet alone on
 * markup written as the prerender writes it, then the built pages of the app under test.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { APP_BAR_SELECTOR } from '@/shell/barMark';

import { chromiumArgs, findChromium } from '../scripts/chromium.cjs';
import { darkBarCss } from '../scripts/prerender/darkBars';
import { barColorsOf, computedColor, home, record } from './builtRecord';
import { startApp, type App } from './harness';
import { visible } from './pages';

/**
 * These values go straight to Playwright's `colorScheme` context option, so both must stay names
 * that it accepts.
 */
type Scheme = 'light' | 'dark';

// Needs no server: the pages here come from `setContent`, and all tests of this block share one
// browser.
describe('the dark-mode style sheet on markup of its own', () => {
  let browser: Browser;

  beforeAll(async () => {
    // `playwright-core` brings no browser of its own, so the path to one has to be given.
    browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  });

  afterAll(async () => {
    // When the launch fails, `browser` is still undefined here; without `?.` a second error would
    // join the one that matters.
    await browser?.close();
  });

  // Three entries but two distinct themes. They are given in hex while the markup below writes
  // `rgba(…)`, so the rules only work if the sheet matches a colour across both notations.
  const css = darkBarCss([
    { light: { bar: '#206150', onBar: '#ffffff' }, dark: { bar: '#b5daea', onBar: '#000000' } },
    // The same theme twice (two activities share it) gives its rules once.
    { light: { bar: '#206150', onBar: '#ffffff' }, dark: { bar: '#b5daea', onBar: '#000000' } },
    { light: { bar: '#112233', onBar: '#ffeedd' }, dark: { bar: '#445566', onBar: '#010203' } },
  ]);
  // Style attributes as the prerender writes them: no spaces, "rgba(…,1.00)".
  const green = 'rgba(32,97,80,1.00)';
  const white = 'rgba(255,255,255,1.00)';
  // The ids are the keys that `cases` looks up. `bar` and `tile` have the same background, text
  // colour and icon fill and differ in the `data-bar` mark, so a rule that went by colour alone
  // would show up on the tile.
  const markup = `
    <div id="bar" data-bar="app" style="height:56px;background-color:${green}">
      <div id="title" style="font-size:20px;color:${white}">Title</div>
      <svg width="10" height="10"><path id="icon" d="M0 0h10v10H0z" fill="#ffffff"></path></svg>
      <div id="whiteStrip" style="background-color:${white}">on white</div>
    </div>
    <div id="otherBar" data-bar="app" style="background-color:rgba(17,34,51,1.00)">
      <div id="otherTitle" style="color:rgba(255,238,221,1.00)">Other</div>
    </div>
    <div id="unknownBar" data-bar="app" style="background-color:rgba(1,2,3,1.00)"></div>
    <div id="tile" style="margin:6px;background-color:${green}">
      <div id="label" style="color:${white}">Tile</div>
      <svg width="10" height="10"><path id="tileIcon" d="M0 0h10v10H0z" fill="#ffffff"></path></svg>
    </div>
    <div id="strip" data-ring="light" style="background-color:${green}"></div>`;

  // Expected values are in computed-style form: `rgb(r, g, b)` with spaces and no alpha when
  // opaque. The dark bar #b5daea, for instance, reads b5 = 181, da = 218, ea = 234.
  const cases: readonly [string, string, string, string][] = [
    // element, property, in light mode, in dark mode
    ['bar', 'background-color', 'rgb(32, 97, 80)', 'rgb(181, 218, 234)'],
    ['title', 'color', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['icon', 'fill', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    // Inside a bar, a background in the on-bar colour is no text colour.
    ['whiteStrip', 'color', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
    ['whiteStrip', 'background-color', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['otherBar', 'background-color', 'rgb(17, 34, 51)', 'rgb(68, 85, 102)'],
    ['otherTitle', 'color', 'rgb(255, 238, 221)', 'rgb(1, 2, 3)'],
    // A bar of no theme the sheet knows keeps its colour.
    ['unknownBar', 'background-color', 'rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    // Not a bar, though in the bar's colours.
    ['tile', 'background-color', 'rgb(32, 97, 80)', 'rgb(32, 97, 80)'],
    ['label', 'color', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['tileIcon', 'fill', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['strip', 'background-color', 'rgb(32, 97, 80)', 'rgb(32, 97, 80)'],
  ];

  // Maps "id property" to the computed value under one colour scheme. The scheme is set on the
  // context, so each call opens its own. An id that is not in the markup yields 'missing', which
  // equals no expected colour and so fails the comparison under its own key.
  async function paint(scheme: Scheme): Promise<Record<string, string>> {
    const context = await browser.newContext({ colorScheme: scheme });
    try {
      const page = await context.newPage();
      // The bar and title colours stand in style attributes, which outrank ordinary rules, so the
      // sheet's rules must be strong enough to override inline styles for the dark values to
      // appear.
      await page.setContent(`<style>${css}</style>${markup}`);
      // No destructuring in the page's function: the test's compiler would turn it into
      // helpers the page does not have.
      return await page.evaluate(
        (wanted) =>
          Object.fromEntries(
            wanted.map((pair) => {
              const el = document.getElementById(pair[0]);
              const value = el ? getComputedStyle(el).getPropertyValue(pair[1]) : 'missing';
              return [`${pair[0]} ${pair[1]}`, value];
            }),
          ),
        cases.map((c) => [c[0], c[1]] as const),
      );
    } finally {
      await context.close();
    }
  }

  it.each<Scheme>(['light', 'dark'])(
    'in %s mode restyles only the marked bars of the themes it was made for',
    async (scheme) => {
      // Index into a row of `cases`: 2 holds the light value, 3 the dark one.
      const column = scheme === 'light' ? 2 : 3;
      // Comparing the whole map reports every wrong colour in one failure. The property is part of
      // the key because `whiteStrip` is listed twice and one entry would otherwise overwrite the
      // other.
      expect(await paint(scheme)).toEqual(
        Object.fromEntries(cases.map((c) => [`${c[0]} ${c[1]}`, c[column]])),
      );
    },
  );

  // #b5daea is the dark bar colour of the theme passed in twice, so a sheet that repeated the
  // rules would match twice. With no match at all, `match` gives null, which fails too.
  it('holds a bar colour only once per theme', () => {
    expect(css.match(/background-color: #b5daea/g)).toHaveLength(1);
  });
});

/** Every element of the page, outside the bars, with its painted colours; and the bars. */
async function painted(page: Page) {
  // The function runs inside the page and can't reach this module's imports, hence the selector as
  // an argument.
  return page.evaluate((selector) => {
    const bars = Array.from(document.querySelectorAll(selector));
    const colours = (el: Element) => {
      const style = getComputedStyle(el);
      return `${style.backgroundColor} ${style.color} ${style.fill}`;
    };
    // `contains` is true for the bar itself as well as its descendants, so neither lands in
    // `rest`; a bar's ancestors do. `rest` is in document order, so two pages compare equal only
    // if their elements match one for one.
    return {
      bars: bars.map((bar) => ({
        bar: getComputedStyle(bar).backgroundColor,
        title: getComputedStyle(bar.querySelector('[role="heading"]') ?? bar).color,
      })),
      rest: Array.from(document.querySelectorAll('#root *'))
        .filter((el) => !bars.some((bar) => bar.contains(el)))
        .map((el) => `${el.tagName} ${colours(el)}`),
    };
  }, APP_BAR_SELECTOR);
}

describe(`the built pages of ${record.title} in a dark system`, () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  // With scripts off the page stays as it was served. The caller owns the returned context and
  // must close it.
  async function prerenderedPage(path: string, scheme: Scheme) {
    const context = await app.browser.newContext({
      javaScriptEnabled: false,
      colorScheme: scheme,
      viewport: { width: 412, height: 860 },
    });
    const page = await context.newPage();
    await page.goto(`${app.baseUrl}${path}`);
    return { page, context };
  }

  it.each(record.activities.map((a) => [a.config.route, a.config] as const))(
    'the page of %s darkens its bar before any script runs, and only its bar',
    async (path, activity) => {
      const light = await prerenderedPage(path, 'light');
      const dark = await prerenderedPage(path, 'dark');
      try {
        const [inLight, inDark] = [await painted(light.page), await painted(dark.page)];
        const colours = barColorsOf(activity);
        // A list of one entry: a page with no marked bar, or with two, fails here as well as one
        // with a wrong colour.
        expect(inLight.bars).toEqual([{ bar: colours.light.bar, title: colours.light.onBar }]);
        expect(inDark.bars).toEqual([{ bar: colours.dark.bar, title: colours.dark.onBar }]);
        // Both loads are of the same page at the same size, so any difference outside the bar
        // comes from the colour scheme.
        expect(inDark.rest).toEqual(inLight.rest);
      } finally {
        await light.context.close();
        await dark.context.close();
      }
    },
  );

  it(`a tile in the bar's colours keeps them in dark mode while the bar turns dark`, async () => {
    const { page, context } = await prerenderedPage(home.config.route, 'dark');
    try {
      const tile = home.tiles[0];
      if (tile === undefined) throw new Error('the home dashboard has no tile');
      // The first tile's card, its label strip and its label get the bar's own colours,
      // written as the bar's are.
      const seen = await page.evaluate(
        ({ selector, label }) => {
          const bar = document.querySelector(selector);
          const heading = bar?.querySelector('[role="heading"]');
          // Takes the declaration as text, up to its semicolon, so that the tile gets exactly the
          // bar's spelling of the colour.
          const barFill = /background-color:[^;]+/.exec(bar?.getAttribute('style') ?? '')?.[0];
          // The leading `(?:^|;)` keeps this from matching the tail of `background-color:`. From
          // `font-size:20px;color:rgba(255,255,255,1.00)` the group holds
          // `color:rgba(255,255,255,1.00)`.
          const onBar = /(?:^|;)(color:[^;]+)/.exec(heading?.getAttribute('style') ?? '')?.[1];
          const button = Array.from(document.querySelectorAll('[role="link"]')).find(
            (el) => el.getAttribute('aria-label') === label,
          );
          // The label is the innermost element with exactly that text; its wrappers have the same
          // text content but also have children.
          const text = Array.from(button?.querySelectorAll('*') ?? []).find(
            (el) => el.children.length === 0 && el.textContent === label,
          );
          const card = button?.parentElement;
          const strip = text?.parentElement;
          // A null result fails the comparison below instead of throwing inside the page.
          if (!bar || !heading || !barFill || !onBar || !card || !text || !strip) return null;
          // The later of two declarations of one property wins, so appending is enough. Setting
          // the attribute keeps the text as written, whereas going through `el.style` would let
          // the browser rewrite it and the colours would no longer be spelt like the bar's.
          const add = (el: Element, declaration: string) =>
            el.setAttribute('style', `${el.getAttribute('style') ?? ''};${declaration}`);
          add(card, barFill);
          add(strip, barFill);
          add(text, onBar);
          const css = (el: Element) => getComputedStyle(el);
          return {
            bar: css(bar).backgroundColor,
            title: css(heading).color,
            card: css(card).backgroundColor,
            strip: css(strip).backgroundColor,
            label: css(text).color,
          };
        },
        { selector: APP_BAR_SELECTOR, label: tile.label },
      );
      const { light, dark } = barColorsOf(home.config);
      // The bar shows its dark pair while the three tile parts, now with the same declarations,
      // keep the light pair.
      expect(seen).toEqual({
        bar: dark.bar,
        title: dark.onBar,
        card: light.bar,
        strip: light.bar,
        label: light.onBar,
      });
    } finally {
      await context.close();
    }
  });

  it(`once the app runs, the bar is dark and each tile of ${home.config.route} has the record's colours`, async () => {
    const context = await app.browser.newContext({
      colorScheme: 'dark',
      viewport: { width: 412, height: 860 },
    });
    try {
      // Runs before the page's own scripts, so the key is in the new context's empty storage by
      // the time the app starts.
      await context.addInitScript(() => localStorage.setItem('launchNoticeShown', 'true'));
      const page = await context.newPage();
      const pageErrors: Error[] = [];
      // Attached before the navigation so that errors during loading count too.
      page.on('pageerror', (e) => pageErrors.push(e));
      await page.goto(`${app.baseUrl}/`);
      const { dark } = barColorsOf(home.config);
      // The app itself draws the dark bar once it has moved to the system's mode: the
      // bar's style is then the browser's own writing, no longer the prerender's.
      await page.waitForFunction(
        ({ selector, colour }) => {
          const bar = document.querySelector(selector);
          // The dark colour alone would not do: the style sheet already gives it to the
          // prerendered bar. The browser's own serialisation puts a space after the colon, so the
          // unspaced text is gone once the app has set the style.
          return (
            bar !== null &&
            !(bar.getAttribute('style') ?? '').includes('background-color:rgba(') &&
            getComputedStyle(bar).backgroundColor === colour
          );
        },
        { selector: APP_BAR_SELECTOR, colour: dark.bar },
      );
      for (const tile of home.tiles) {
        // Without `exact`, a name matches as a case-insensitive substring, and one label contained
        // in another would find both tiles.
        const button = visible(page.getByRole('link', { name: tile.label, exact: true }));
        const seen = await button.evaluate((el, label) => {
          const text = Array.from(el.querySelectorAll('*')).find(
            (e) => e.children.length === 0 && e.textContent === label,
          );
          return {
            card: el.parentElement ? getComputedStyle(el.parentElement).backgroundColor : null,
            strip: text?.parentElement
              ? getComputedStyle(text.parentElement).backgroundColor
              : null,
            label: text ? getComputedStyle(text).color : null,
          };
        }, tile.label);
        // The label is on both sides only so that a failure names its tile. A translucent record
        // colour is compared with its alpha: 0x80206150 becomes `rgba(32, 97, 80, 0.502)`, as 128
        // / 255 rounds to 0.502.
        expect({ tile: tile.label, ...seen }).toEqual({
          tile: tile.label,
          card: computedColor(tile.style.cardColor),
          strip: computedColor(tile.style.labelBackground),
          label: computedColor(
            tile.style.labelStyle?.color ?? record.theme.colors.onBackgroundColor,
          ),
        });
      }
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
