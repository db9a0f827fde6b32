import { startApp, type App } from './harness';

const dashboard = '/dashboard_1678365041_2f10d95aa5';
const audioPlayer = '/audioplayer_1678365061_7c5260e8db';

let app: App;

/** A page of a returning user: the launch notice has been seen, so nothing covers the shell. */
async function returningUser() {
  const opened = await app.newPage();
  await opened.context.addInitScript(() => localStorage.setItem('launchNoticeShown', 'true'));
  return opened;
}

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
