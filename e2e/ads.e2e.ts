import type { Page } from 'playwright-core';

import { hasAdUnits, hasBanners, home, itWhen, notice } from './builtRecord';
import { startApp, type App } from './harness';
import { visible } from './pages';

const CONSENT_MISSING =
  'MissingPluginException: No implementation found for method gdpr.getConsentStatus on channel consent';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/** A first visit, up to the launch notice: the app runs only once the ads set-up is over. */
async function startedApp() {
  const opened = await app.newPage();
  const lines: string[] = [];
  opened.page.on('console', (message) => lines.push(message.text()));
  await opened.page.goto(`${app.baseUrl}/`);
  await visible(opened.page.getByText(home.config.title, { exact: true })).waitFor();
  await opened.page.getByRole('dialog', { name: notice.title }).waitFor();
  return { ...opened, lines };
}

/** The size of every banner box on the page. */
const bannerBoxes = (page: Page) =>
  page.getByTestId('banner-ad-box').evaluateAll((elements) =>
    elements.map((e) => {
      const { width, height } = e.getBoundingClientRect();
      return { width, height };
    }),
  );

describe('ads and consent in the browser', () => {
  itWhen(hasAdUnits, 'the record has no ad unit')(
    'start without an ads SDK or consent plug-in, and the shell comes up without an error',
    async () => {
      const { page, context, pageErrors, lines } = await startedApp();

      // The consent flow ended at the missing plug-in and the set-up went on to the ads.
      expect(lines).toContain(CONSENT_MISSING);
      // The browser's stand-in SDK answers its start at once, with no adapters.
      expect(lines).not.toContain(':::Admob initialize timeout:::');
      expect(lines).not.toContain(':::Admob adapters:::');

      // Every banner failed to load and its slot collapsed.
      if (hasBanners)
        await page.getByTestId('banner-ad-box').first().waitFor({ state: 'attached' });
      const boxes = await bannerBoxes(page);
      expect(boxes.length > 0).toBe(hasBanners);
      for (const box of boxes) expect(box).toEqual({ width: 0, height: 0 });
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  itWhen(!hasAdUnits, 'the record has ad units')(
    'with no ad unit: no consent prompt, no ads SDK, no banner, and the shell comes up without an error',
    async () => {
      const { page, context, pageErrors, lines } = await startedApp();
      expect(lines).not.toContain(CONSENT_MISSING);
      expect(lines.filter((line) => /admob/i.test(line))).toEqual([]);
      expect(await bannerBoxes(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
