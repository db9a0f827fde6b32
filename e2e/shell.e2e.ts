import { activities, dashboards, home, playerTile, record } from './builtRecord';
import { startApp, type App } from './harness';
import { tileLink, visible } from './pages';

let app: App;

const returningUser = () => app.newPage({ noticeSeen: true });

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const everyTile = dashboards.flatMap((d) =>
  d.tiles.map((t) => [d.config.route, t.label, t.target.route, t.target.title] as const),
);

describe('the shell in Chromium', () => {
  it(`opens ${home.config.route} at / with the app's title`, async () => {
    const { page, context, pageErrors } = await returningUser();
    await page.goto(`${app.baseUrl}/`);
    await visible(page.getByText(home.config.title, { exact: true })).waitFor();
    await page.waitForURL(`**${home.config.route}`);
    expect(await page.title()).toBe(record.title);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(activities.map((a) => [a.route, a.title] as const))(
    'opens %s by its URL, titled "%s"',
    async (path, title) => {
      const { page, context, pageErrors } = await returningUser();
      await page.goto(`${app.baseUrl}${path}`);
      await visible(page.getByRole('heading', { name: title, exact: true })).waitFor();
      expect(new URL(page.url()).pathname).toBe(path);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it(`pushes ${playerTile.target.route} from the home dashboard, and browser back pops it`, async () => {
    const { page, context, pageErrors } = await returningUser();
    await page.goto(`${app.baseUrl}/`);
    await tileLink(page, playerTile.label).click();
    await page.waitForURL(`**${playerTile.target.route}`);
    await visible(page.getByText(playerTile.target.title, { exact: true })).waitFor();

    await page.goBack();
    await page.waitForURL(`**${home.config.route}`);
    await tileLink(page, playerTile.label).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(everyTile)(
    'on %s the tile "%s" opens %s, titled "%s"',
    async (dashboard, label, target, title) => {
      const { page, context, pageErrors } = await returningUser();
      await page.goto(`${app.baseUrl}${dashboard}`);
      const tile = visible(tileLink(page, label));
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await page.waitForURL(`**${target}`);
      await visible(page.getByRole('heading', { name: title, exact: true })).waitFor();
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
