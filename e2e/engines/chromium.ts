import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../scripts/chromium.cjs';
import { PHONE } from './phone';
import type { Engine, EngineLauncher, EnginePage } from './types';

/** Debian's Chromium through Playwright, as the rest of the journeys drive it. */
export const chromiumEngine: EngineLauncher = {
  name: 'chromium',
  recordsErrorsInPage: false,
  async launch(): Promise<Engine> {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs],
    });
    return {
      name: 'chromium',
      version: browser.version(),
      async newPage(): Promise<EnginePage> {
        const context = await browser.newContext({ viewport: PHONE });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        return {
          goto: async (url) => void (await page.goto(url)),
          reload: async () => void (await page.reload()),
          evaluate: (expression) => page.evaluate(expression),
          async click(element) {
            const found = (await page.evaluateHandle<Element | undefined>(element)).asElement();
            if (found === null) return false;
            await found.click();
            return true;
          },
          press: (keys) => page.keyboard.press(keys),
          screenshot: async (path) => void (await page.screenshot({ path })),
          errors: async () => [...errors],
          close: () => context.close(),
        };
      },
      close: () => browser.close(),
    };
  },
};
