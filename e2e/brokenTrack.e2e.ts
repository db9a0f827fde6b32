import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { audioPlayerRoute, trackFile, trackRow, visible, waitForPlaying } from './pages';

// Vorlet_6's packaged file is replaced by bytes no browser can decode, in a copy of the
// build; the other nine play as usual.
const BROKEN = 6;
const BROKEN_STAMP = '1678365077599';
const STAMPS: Readonly<Record<number, string>> = {
  1: '1678365077892',
  7: '1678365077529',
  10: '1678365077252',
};
const ROWS = /^Vorlet_\d+ - Artist_1$/;

let app: App;
let buildCopy: string;

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

beforeAll(async () => {
  const dist = process.env.E2E_DIST ?? join(__dirname, '..', 'dist');
  buildCopy = mkdtempSync(join(tmpdir(), 'vorlet-broken-'));
  cpSync(dist, buildCopy, { recursive: true });
  const broken = filesUnder(buildCopy).filter((file) => trackFile(BROKEN_STAMP).test(file));
  expect(broken).toHaveLength(1);
  writeFileSync(broken[0]!, Buffer.alloc(8192, 'not a sound '));
  const saved = process.env.E2E_DIST;
  process.env.E2E_DIST = buildCopy;
  try {
    app = await startApp();
  } finally {
    if (saved === undefined) delete process.env.E2E_DIST;
    else process.env.E2E_DIST = saved;
  }
});

afterAll(async () => {
  await app?.close();
  if (buildCopy) rmSync(buildCopy, { recursive: true, force: true });
});

/** The rows' track numbers, top to bottom. */
async function rowNumbers(page: Page): Promise<number[]> {
  const names = await Promise.all(
    (await page.getByRole('button', { name: ROWS }).all()).map((b) => b.getAttribute('aria-label')),
  );
  return names.map((name) => Number(/^Vorlet_(\d+)/.exec(name ?? '')?.[1]));
}

const playingRows = (page: Page) => page.getByRole('button', { name: ROWS, pressed: true });

describe('a build with one undecodable track', () => {
  it('drops only that track, and every later tap plays its own row', async () => {
    const { page, context, pageErrors } = await app.newPage({ noticeSeen: true });
    await page.goto(`${app.baseUrl}${audioPlayerRoute}`);
    await page.getByText('Vorlet_10 - Artist_1').waitFor();
    const working = (await rowNumbers(page)).filter((n) => n !== BROKEN);
    expect(working).toHaveLength(9);

    await trackRow(page, BROKEN).click();
    await visible(
      page.getByText('An error has occurred while trying to play audio tack'),
    ).waitFor();
    await trackRow(page, BROKEN).waitFor({ state: 'detached' });
    expect(await rowNumbers(page)).toEqual(working);
    expect(await playingRows(page).count()).toBe(0);
    expect(await page.evaluate(() => document.querySelector('audio')?.paused ?? true)).toBe(true);

    for (const n of [7, 1, 10]) {
      await trackRow(page, n, false).click();
      await waitForPlaying(page, trackFile(STAMPS[n]!));
      await trackRow(page, n, true).waitFor();
      // The playing mark is on the row that sounds, and on no other.
      expect(await playingRows(page).count()).toBe(1);
      expect(await rowNumbers(page)).toEqual(working);
      expect(await page.evaluate(() => document.querySelectorAll('audio').length)).toBe(1);
    }

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
