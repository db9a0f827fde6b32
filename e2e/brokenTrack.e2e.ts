import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { firstPlayer, itWhen, track } from './builtRecord';
import { startApp, type App } from './harness';
import { trackRow, visible, waitForPlaying } from './pages';

// The middle track's packaged file is replaced by bytes no browser can decode, in a copy of
// the build; the others play as usual. Then the rows after it, the first and the last are
// tapped: the list has closed up behind the dropped row.
const player = firstPlayer;
const count = player.tracks.length;
const BROKEN = Math.floor(count / 2) + 1;
const TAPPED = [...new Set([BROKEN + 1, 1, count])];
const ROWS = player.rowName;
const numberOf = new Map(player.tracks.map((t) => [t.name, t.n]));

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
  buildCopy = mkdtempSync(join(tmpdir(), 'e2e-broken-track-'));
  cpSync(dist, buildCopy, { recursive: true });
  if (count < 3) return;
  const brokenFile = track(player, BROKEN).file;
  const broken = filesUnder(buildCopy).filter((file) => brokenFile.test(file));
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
  return names.map((name) => numberOf.get(name ?? '') ?? Number.NaN);
}

const playingRows = (page: Page) => page.getByRole('button', { name: ROWS, pressed: true });

describe('a build with one undecodable track', () => {
  itWhen(count >= 3, 'the first player has no track between its first and its last')(
    `drops only track ${BROKEN} of ${count}, and every later tap plays its own row`,
    async () => {
      const { page, context, pageErrors } = await app.newPage({ noticeSeen: true });
      await page.goto(`${app.baseUrl}${player.config.route}`);
      await trackRow(page, track(player, count)).waitFor();
      const working = (await rowNumbers(page)).filter((n) => n !== BROKEN);
      expect(working).toEqual(player.tracks.map((t) => t.n).filter((n) => n !== BROKEN));

      await trackRow(page, track(player, BROKEN)).click();
      await visible(
        page.getByText('An error has occurred while trying to play audio tack'),
      ).waitFor();
      await trackRow(page, track(player, BROKEN)).waitFor({ state: 'detached' });
      expect(await rowNumbers(page)).toEqual(working);
      expect(await playingRows(page).count()).toBe(0);
      expect(await page.evaluate(() => document.querySelector('audio')?.paused ?? true)).toBe(true);

      for (const n of TAPPED) {
        const tapped = track(player, n);
        await trackRow(page, tapped, false).click();
        await waitForPlaying(page, tapped.file);
        await trackRow(page, tapped, true).waitFor();
        // The playing mark is on the row that sounds, and on no other.
        expect(await playingRows(page).count()).toBe(1);
        expect(await rowNumbers(page)).toEqual(working);
        expect(await page.evaluate(() => document.querySelectorAll('audio').length)).toBe(1);
      }

      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
