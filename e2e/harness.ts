import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.cjs';
import { startServer } from '../scripts/static-server.cjs';

export type App = {
  baseUrl: string;
  browser: Browser;
  /** A fresh context; `noticeSeen` makes it a returning user, whom no launch notice covers. */
  newPage(options?: {
    noticeSeen?: boolean;
    /** 412 × 860, a portrait phone, unless told. */
    viewport?: { width: number; height: number };
    /** A touch screen: taps and long presses come as touch events. */
    hasTouch?: boolean;
  }): Promise<{ page: Page; context: BrowserContext; pageErrors: Error[] }>;
  close(): Promise<void>;
};

/** Serves dist/ on a free loopback port and starts one Chromium for a test file. */
export async function startApp(): Promise<App> {
  // E2E_DIST lets several builds be tested side by side; CI tests dist/.
  const dir = process.env.E2E_DIST ?? join(__dirname, '..', 'dist');
  const server: Server = await startServer({ dir, port: 0 });
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    baseUrl,
    browser,
    async newPage({ noticeSeen = false, viewport = { width: 412, height: 860 }, hasTouch } = {}) {
      const context = await browser.newContext({
        viewport,
        ...(hasTouch ? { hasTouch: true, isMobile: true } : {}),
      });
      if (noticeSeen) {
        await context.addInitScript(() => localStorage.setItem('launchNoticeShown', 'true'));
      }
      const page = await context.newPage();
      const pageErrors: Error[] = [];
      page.on('pageerror', (e) => pageErrors.push(e));
      return { page, context, pageErrors };
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
