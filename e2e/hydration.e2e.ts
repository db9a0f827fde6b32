import { activities, firstPlayer, home, playerTile } from './builtRecord';
import { startApp, type App } from './harness';
import { tileLink } from './pages';

const playerRoute = firstPlayer.config.route;
// Any page that is a document of its own; the home page itself is one when nothing else is.
const elsewhere =
  activities.find((a) => a.route !== playerRoute && a.route !== home.config.route)?.route ??
  home.config.route;

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

describe('a page hydrated while its address moves on', () => {
  it('back, then back at once, lands on the dashboard with nothing logged', async () => {
    const { page, context, pageErrors } = await app.newPage({ noticeSeen: true });
    try {
      const logged: string[] = [];
      page.on('console', (m) => {
        // The sandbox has no statistics host: its failed requests are the only noise.
        if (m.type() === 'error' && !/^Failed to load resource/.test(m.text()))
          logged.push(m.text());
      });
      await page.goto(`${app.baseUrl}/`);
      await tileLink(page, playerTile.label).click();
      await page.waitForURL(`**${playerRoute}`);
      await page.goto(`${app.baseUrl}${elsewhere}`);
      // The first back loads the player's page afresh; the second only moves the address
      // back to the dashboard's, while that page is still starting.
      await page.goBack({ waitUntil: 'commit' });
      await page.goBack({ waitUntil: 'commit' });
      await page.getByRole('heading', { name: home.config.title, exact: true }).waitFor();
      await page.waitForLoadState('load');
      // Whatever the app would still log about the first frame comes with the next frames.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))),
      );
      expect(pageErrors.map((e) => e.message)).toEqual([]);
      expect(logged).toEqual([]);
      await expect(
        page.getByRole('heading', { name: home.config.title, exact: true }).isVisible(),
      ).resolves.toBe(true);
      // The address is the dashboard's, as after a visit to it, where the history is.
      expect(new URL(page.url()).pathname).toBe(home.config.route);
    } finally {
      await context.close();
    }
  });
});
