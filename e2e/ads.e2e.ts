import { startApp, type App } from './harness';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

describe('ads and consent in the browser', () => {
  it('start without an ads SDK or consent plug-in, and the shell comes up without an error', async () => {
    const { page, context, pageErrors } = await app.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(`${app.baseUrl}/`);
    await page.getByText('Vorlet Sounds').filter({ visible: true }).first().waitFor();

    // The consent flow ended at the missing plug-in and the set-up went on to the ads.
    expect(lines).toContain(
      'MissingPluginException: No implementation found for method gdpr.getConsentStatus on channel consent',
    );
    // The browser's stand-in SDK answers its start at once, with no adapters.
    expect(lines).not.toContain(':::Admob initialize timeout:::');
    expect(lines).not.toContain(':::Admob adapters:::');

    // Every banner failed to load and its slot collapsed.
    const boxes = await page.getByTestId('banner-ad-box').evaluateAll((elements) =>
      elements.map((e) => {
        const { width, height } = e.getBoundingClientRect();
        return { width, height };
      }),
    );
    for (const box of boxes) expect(box).toEqual({ width: 0, height: 0 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
