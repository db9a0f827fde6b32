import { startApp, type App } from './harness';
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
it('probe', async () => {
  const { page } = await app.newPage({ noticeSeen: true, viewport: { width: 1280, height: 800 } });
  await page.goto(`${app.baseUrl}/`);
  await page
    .getByRole('button', { name: 'Audio player', exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.waitForTimeout(1000);
  console.log(
    await page.evaluate(() => {
      const img = Array.from(document.images).find((i) => i.src.includes('.jpg'))!;
      let el: Element | null = img.parentElement;
      const out = [];
      for (let k = 0; k < 4 && el; k++, el = el.parentElement) {
        const r = el.getBoundingClientRect();
        out.push(
          el.outerHTML.slice(0, 400) + ' BOX ' + JSON.stringify([r.x, r.y, r.width, r.height]),
        );
      }
      return out.join('\n\n');
    }),
  );
});
