import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { startServer } from '../scripts/static-server.cjs';
import {
  activities,
  barColorsOf,
  firstPlayer,
  home,
  playerTile,
  record,
  track,
  type Dashboard,
  dashboards,
} from './builtRecord';
import { startApp, type App } from './harness';
import { tileLink, trackRow, waitForPlaying } from './pages';

const audioPlayerRoute = firstPlayer.config.route;

/** What a page shows with JavaScript off: its title and a text below the bar, if any. */
const prerendered = [
  ['/', home.config, home.tiles[0]?.label ?? null] as const,
  ...activities.map((a) => {
    const dashboard: Dashboard | undefined = dashboards.find((d) => d.config === a);
    // The player's list loads after the first frame: its page has the bar only.
    const more =
      a.kind === 'AboutActivityConfig'
        ? record.title
        : a.kind === 'DashboardActivityConfig'
          ? (dashboard?.tiles[0]?.label ?? null)
          : null;
    return [a.route, a, more] as const;
  }),
].map(([path, activity, more]) => {
  const shown = `its bar titled "${activity.title}"${more === null ? '' : ` and "${more}"`}`;
  return [path, shown, activity.title, more, activity] as const;
});

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

describe('the prerendered web pages', () => {
  it.each(prerendered)(
    '%s shows %s with JavaScript disabled',
    async (path, _shown, title, more, activity) => {
      const context = await app.browser.newContext({
        javaScriptEnabled: false,
        viewport: { width: 412, height: 860 },
      });
      try {
        const page = await context.newPage();
        await page.goto(`${app.baseUrl}${path}`);
        const heading = page.getByRole('heading', { name: title, exact: true });
        await expect(heading.isVisible()).resolves.toBe(true);
        if (more !== null) {
          await expect(page.getByText(more, { exact: true }).first().isVisible()).resolves.toBe(
            true,
          );
        }
        // The title is drawn in the bar's colour, not the page's white.
        const bar = await heading.evaluate((h) => {
          let el: Element | null = h;
          while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') {
            el = el.parentElement;
          }
          return el ? getComputedStyle(el).backgroundColor : null;
        });
        expect(bar).toBe(barColorsOf(activity).light.bar);
      } finally {
        await context.close();
      }
    },
  );

  it('hydrates the markup it was sent: the same nodes stay, nothing is logged', async () => {
    const { page, context, pageErrors } = await app.newPage({ noticeSeen: true });
    const logged: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') logged.push(m.text());
    });
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { prerenderedTitle: Element | null }).prerenderedTitle =
          document.querySelector('h1');
      });
    });
    await page.goto(`${app.baseUrl}/`);
    // Interactive: the tile opens the player.
    await tileLink(page, playerTile.label).click();
    await page.waitForURL(`**${audioPlayerRoute}`);
    await trackRow(page, track(firstPlayer, 1)).waitFor();
    const kept = await page.evaluate(() => {
      const title = (window as unknown as { prerenderedTitle: Element | null }).prerenderedTitle;
      return title !== null && title.isConnected;
    });
    expect(kept).toBe(true);
    expect(pageErrors.map((e) => e.message)).toEqual([]);
    // The sandbox has no statistics host or ad network: only hydration matters here.
    expect(logged.filter((text) => /hydrat|#418|#423|#425/i.test(text))).toEqual([]);
  });

  it('at another width the page is rendered afresh in place, never leaving the screen blank', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    try {
      await context.addInitScript(() => {
        localStorage.setItem('launchNoticeShown', 'true');
        (window as unknown as { untitled: number }).untitled = 0;
        document.addEventListener('DOMContentLoaded', () => {
          const root = document.getElementById('root');
          if (!root) return;
          new MutationObserver(() => {
            if (!root.querySelector('h1')) (window as unknown as { untitled: number }).untitled++;
          }).observe(root, { childList: true, subtree: true });
        });
      });
      const page = await context.newPage();
      await page.goto(`${app.baseUrl}/`);
      // Interactive means the client's tree has replaced the prerendered one.
      await tileLink(page, playerTile.label).click();
      await page.waitForURL(`**${audioPlayerRoute}`);
      await page.goBack();
      await page.getByRole('heading', { name: home.config.title, exact: true }).waitFor();
      const untitled = await page.evaluate(
        () => (window as unknown as { untitled: number }).untitled,
      );
      expect(untitled).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('after one visit the app runs with the server gone: dashboard, player, a track, media session', async () => {
    // A track that was never played online: the third where there is one.
    const offlineTrack = track(firstPlayer, Math.min(3, firstPlayer.tracks.length));
    const dir = process.env.E2E_DIST ?? join(__dirname, '..', 'dist');
    const server: Server = await startServer({ dir, port: 0 });
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const { page, context, pageErrors } = await app.newPage({ noticeSeen: true });
    let closed = false;
    try {
      await page.goto(`${base}/`);
      // The service worker has precached everything once it is active.
      // (A string: the test's transpiler would turn an async function into helper calls.)
      await page.evaluate('navigator.serviceWorker.ready.then((r) => r.active.state)');
      const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await stopped;
      closed = true;
      await context.setOffline(true);

      await page.reload();
      await page.getByRole('heading', { name: home.config.title, exact: true }).waitFor();
      await tileLink(page, playerTile.label).click();
      await page.waitForURL(`**${audioPlayerRoute}`);
      await trackRow(page, offlineTrack, false).click();
      await waitForPlaying(page, offlineTrack.file);
      // Seeking asks the worker for a byte range of the cached track.
      await page.evaluate(() => {
        const audio = document.querySelector('audio');
        if (audio) audio.currentTime = 0.5;
      });
      await page.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 0.5);
      const title = await page.evaluate(() => navigator.mediaSession.metadata?.title);
      expect(title).toBe(offlineTrack.title);
      expect(pageErrors.map((e) => e.message)).toEqual([]);
    } finally {
      if (!closed) server.close();
      server.closeAllConnections();
      await context.close();
    }
  });
});
