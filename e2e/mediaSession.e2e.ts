import type { Page } from 'playwright-core';

import { firstPlayer, itWhen, track, type ShownTrack } from './builtRecord';
import { startApp, type App } from './harness';
import { outlast, trackRow, waitForPlaying } from './pages';

// The browser's media session (lock screen, headset keys, the browser's media hub) sends
// its actions to the handlers the app set. The journeys catch those handlers as the page
// sets them and call them as the browser would; after each, the row marked as playing
// must be the track that sounds (none when nothing does), and the session must say so.
const player = firstPlayer;
const count = player.tracks.length;
const ROWS = player.rowName;

type Action = 'play' | 'pause' | 'stop' | 'nexttrack' | 'previoustrack';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

async function openPlayer(): Promise<{ page: Page; close(): Promise<void>; errors: Error[] }> {
  const { page, context, pageErrors } = await app.newPage({ noticeSeen: true });
  await context.addInitScript(() => {
    const caught = new Map<string, MediaSessionActionHandler>();
    Object.assign(window, { sessionActions: caught });
    const session = navigator.mediaSession;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler === null) caught.delete(action);
      else caught.set(action, handler);
      set(action, handler);
    };
  });
  await page.goto(`${app.baseUrl}${player.config.route}`);
  await trackRow(page, track(player, count)).waitFor();
  return { page, close: () => context.close(), errors: pageErrors };
}

/** Calls the page's handler of `action` as the browser would; false when none is set. */
function act(page: Page, action: Action): Promise<boolean> {
  return page.evaluate((name) => {
    const caught = (window as unknown as { sessionActions: Map<string, MediaSessionActionHandler> })
      .sessionActions;
    const handler = caught.get(name);
    handler?.({ action: name });
    return handler !== undefined;
  }, action);
}

/** What sounds (its file's path), the rows marked as playing and the session's state. */
function shown(page: Page) {
  return page.evaluate((rows) => {
    const audio = document.querySelector('audio');
    const sounding =
      audio !== null && !audio.paused && !audio.ended
        ? decodeURI(new URL(audio.currentSrc || audio.src).pathname)
        : null;
    const marked = Array.from(document.querySelectorAll('[aria-pressed="true"]'))
      .map((e) => e.getAttribute('aria-label') ?? '')
      .filter((name) => new RegExp(rows).test(name));
    return { sounding, marked, session: navigator.mediaSession.playbackState };
  }, ROWS.source);
}

/** Waits until the screen shows exactly `expected` playing (null: nothing), as it sounds. */
async function showsPlaying(page: Page, expected: ShownTrack | null): Promise<void> {
  if (expected !== null) {
    await waitForPlaying(page, expected.file);
    await trackRow(page, expected, true).waitFor();
  } else {
    await page.waitForFunction(() => {
      const audio = document.querySelector('audio');
      return audio === null || audio.paused;
    });
    await page.getByRole('button', { name: ROWS, pressed: true }).first().waitFor({
      state: 'detached',
    });
  }
  const now = await shown(page);
  expect(now.marked).toEqual(expected === null ? [] : [expected.name]);
  expect(now.sounding !== null && expected !== null && expected.file.test(now.sounding)).toBe(
    expected !== null,
  );
  expect(now.session === 'playing').toBe(expected !== null);
}

describe('the media session’s actions in Chromium', () => {
  itWhen(count >= 2, 'the first player has one track, none to skip to')(
    'stop, then play, resumes the stopped track and marks its row; stop, next, play plays the next',
    async () => {
      const [first, second] = [track(player, 1), track(player, 2)];
      const { page, close, errors } = await openPlayer();
      await trackRow(page, first).click();
      await showsPlaying(page, first);
      await outlast(page);

      expect(await act(page, 'stop')).toBe(true);
      await showsPlaying(page, null);
      // A session that still offers "play" after a stop must mean it.
      if (await act(page, 'play')) await showsPlaying(page, first);
      else await showsPlaying(page, null);
      await outlast(page);

      await act(page, 'stop');
      await showsPlaying(page, null);
      await act(page, 'nexttrack');
      await act(page, 'play');
      await showsPlaying(page, second);

      await act(page, 'pause');
      await showsPlaying(page, null);
      await act(page, 'play');
      await showsPlaying(page, second);

      expect(errors).toEqual([]);
      await close();
    },
  );

  it('plays a track that has ended again from its start', async () => {
    const first = track(player, 1);
    const { page, close, errors } = await openPlayer();
    await trackRow(page, first).click();
    await showsPlaying(page, first);

    // The track plays to its end (the player stops it just short of it).
    await page.waitForFunction(
      () => {
        const audio = document.querySelector('audio');
        return audio !== null && audio.paused && audio.currentTime > audio.duration - 0.5;
      },
      undefined,
      { timeout: 30_000 },
    );
    await showsPlaying(page, null);

    expect(await act(page, 'play')).toBe(true);
    await showsPlaying(page, first);
    const { at, duration } = await page.evaluate(() => {
      const audio = document.querySelector('audio');
      return { at: audio?.currentTime ?? NaN, duration: audio?.duration ?? NaN };
    });
    expect(at).toBeLessThan(duration / 2);

    expect(errors).toEqual([]);
    await close();
  });
});
