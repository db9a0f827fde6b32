import { launch, type Browser, type ElementHandle, type KeyInput } from 'puppeteer-core';

import { findFirefox } from '../../scripts/browsers.cjs';
import { PHONE } from './phone';
import { startSoundServer, type SoundServer } from './soundServer';
import type { Engine, EngineLauncher, EnginePage } from './types';

/**
 * Firefox reports a cross-origin request it refused (here: the pings to the statistics
 * placeholder host, which no network of the sandbox resolves) in the page's error log, where
 * Chromium reports it on the console only. It is no error of the page's scripts.
 */
const refusedRequest = /^Cross-Origin Request Blocked:/;

/**
 * Debian's Firefox ESR through WebDriver BiDi (puppeteer-core, which downloads nothing),
 * playing into a sound server of its own as on a machine with sound; `withoutSound`, on a
 * machine without any audio output, as CI's is.
 */
export function firefoxLauncher({ withoutSound = false } = {}): EngineLauncher {
  return {
    name: 'firefox',
    recordsErrorsInPage: false,
    launch: () => launchFirefox(withoutSound),
  };
}

export const firefoxEngine = firefoxLauncher();

async function launchFirefox(withoutSound: boolean): Promise<Engine> {
  const sound: SoundServer | null = withoutSound ? null : await startSoundServer();
  let browser: Browser;
  try {
    browser = await launch({
      browser: 'firefox',
      executablePath: findFirefox(),
      headless: true,
      env: { ...process.env, ...sound?.env },
    });
  } catch (error) {
    await sound?.stop();
    throw error;
  }
  return {
    name: 'firefox',
    version: await browser.version(),
    async newPage(): Promise<EnginePage> {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(PHONE);
      const errors: string[] = [];
      page.on('pageerror', (e) => {
        const text = e instanceof Error ? e.message : String(e);
        if (!refusedRequest.test(text)) errors.push(text);
      });
      return {
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
        async click(element) {
          const found = (
            await page.evaluateHandle(element)
          ).asElement() as ElementHandle<Element> | null;
          if (found === null) return false;
          await found.click();
          return true;
        },
        async press(keys) {
          const chord = keys.split('+') as KeyInput[];
          const key = chord.pop();
          if (key === undefined) throw new Error(`no key in "${keys}"`);
          for (const held of chord) await page.keyboard.down(held);
          await page.keyboard.press(key);
          for (const held of chord.reverse()) await page.keyboard.up(held);
        },
        screenshot: async (path) => void (await page.screenshot({ path })),
        errors: async () => [...errors],
        close: () => context.close(),
      };
    },
    async close() {
      await browser.close();
      await sound?.stop();
    },
  };
}
