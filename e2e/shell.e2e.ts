import { startApp, type App } from './harness';
import { audioPlayerRoute as audioPlayer, dashboardRoute as dashboard } from './pages';

let app: App;

const returningUser = () => app.newPage({ noticeSeen: true });

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

describe('the shell in Chromium', () => {
  it('opens the dashboard at / with the app title', async () => {
    const { page, context, pageErrors } = await returningUser();
    await page.goto(`${app.baseUrl}/`);
    await page.getByText('Vorlet Sounds').filter({ visible: true }).first().waitFor();
    await page.waitForURL(`**${dashboard}`);
    expect(await page.title()).toBe('Vorlet Sounds');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each([
    [dashboard, 'Vorlet Sounds'],
    [audioPlayer, 'Audio player'],
    ['/about', 'About'],
  ])('opens %s by its URL', async (path, title) => {
    const { page, context, pageErrors } = await returningUser();
    await page.goto(`${app.baseUrl}${path}`);
    await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
    expect(new URL(page.url()).pathname).toBe(path);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('pushes the audio player from the dashboard, and browser back pops it', async () => {
    const { page, context, pageErrors } = await returningUser();
    await page.goto(`${app.baseUrl}/`);
    await page.getByRole('button', { name: 'Audio player' }).click();
    await page.waitForURL(`**${audioPlayer}`);
    await page
      .getByText('Audio player', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();

    await page.goBack();
    await page.waitForURL(`**${dashboard}`);
    await page.getByRole('button', { name: 'Audio player' }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
