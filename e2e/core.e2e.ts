/**
 * The core journeys in each engine (Chromium, Firefox, WebKit), written once against
 * `EnginePage`. The rest of the suite stays in Chromium: it is written against Playwright's
 * own API, and parts of it need what the other two drivers lack here: touch input over CDP
 * (access), colour-scheme emulation and pages with JavaScript off (darkMode, web), network
 * emulation (offlineCache, web) and request interception (trackOutage). What those check of
 * playback, navigation, the keyboard, the media session and the offline worker runs here in
 * every engine.
 */
import {
  about,
  firstPlayer,
  hasDrawer,
  home,
  notice,
  players,
  playerTile,
  track,
  type ShownTrack,
} from './builtRecord';
import { chromiumEngine } from './engines/chromium';
import { firefoxEngine, firefoxLauncher } from './engines/firefox';
import { recordedCopy } from './engines/recorder';
import { buildDir, serve, type Served } from './engines/served';
import {
  byRole,
  byText,
  clickOn,
  countOf,
  focused,
  outlast,
  row,
  shoot,
  tabTo,
  waitForPath,
  waitForPlaying,
  waitUntil,
} from './engines/steps';
import type { Engine, EngineLauncher, EnginePage } from './engines/types';
import { webkitEngine } from './engines/webkit';

const launchers: readonly EngineLauncher[] = [chromiumEngine, firefoxEngine, webkitEngine];

const player = firstPlayer;
const count = player.tracks.length;
/** Track `n`, or the last one when the list is shorter. */
const nth = (n: number) => track(player, Math.min(n, count));
const [firstEntry, ...moreEntries] = player.setAsEntries as [string, ...string[]];
/** The player a deep link opens: the app's last, another than the tile's where there is one. */
const linked = players[players.length - 1] ?? player;

/** The session's title and artist (null before any); "no session" in an engine without one. */
const sessionMetadata = (page: EnginePage) =>
  page.evaluate<{ title: string; artist: string } | null | 'no session'>(
    `'mediaSession' in navigator
      ? navigator.mediaSession.metadata &&
        { title: navigator.mediaSession.metadata.title, artist: navigator.mediaSession.metadata.artist }
      : 'no session'`,
  );

/** Where the engine has a media session, waits until it shows `shown`. */
async function expectSessionShows(page: EnginePage, shown: ShownTrack): Promise<void> {
  if ((await sessionMetadata(page)) === 'no session') return;
  await waitUntil(
    page,
    `navigator.mediaSession.metadata && navigator.mediaSession.metadata.title === ${JSON.stringify(shown.title)}`,
    `the media session showing ${shown.title}`,
  );
  await expect(sessionMetadata(page)).resolves.toEqual({
    title: shown.title,
    artist: shown.artist,
  });
}

/** Plays a row with a click and waits until its file sounds and the row is marked. */
async function tapToPlay(page: EnginePage, shown: ShownTrack): Promise<void> {
  await clickOn(page, row(shown, false), `the row ${shown.name}, not playing`);
  await waitForPlaying(page, shown.file);
  await outlast(page);
  await waitUntil(page, row(shown, true), `the row ${shown.name} marked as playing`);
}

/** A first launch's notice, closed with its OK. */
async function closeNotice(page: EnginePage): Promise<void> {
  await waitUntil(page, byText(notice.title), 'the launch notice');
  await clickOn(page, byRole('button', 'OK'), 'the notice\u2019s OK');
  await waitUntil(page, `!${byText(notice.title)}`, 'the launch notice gone');
}

describe.each(launchers)('the core journeys in $name', (launcher) => {
  const name = launcher.name;
  let engine: Engine;
  let served: Served;
  let dir: string;
  let copy: ReturnType<typeof recordedCopy> | null = null;
  const pages: EnginePage[] = [];

  const newPage = async () => {
    const page = await engine.newPage();
    pages.push(page);
    return page;
  };

  beforeAll(async () => {
    dir = buildDir();
    if (launcher.recordsErrorsInPage) {
      copy = recordedCopy(dir);
      dir = copy.dir;
    }
    served = await serve(dir);
    engine = await launcher.launch();
  });

  afterEach(async () => {
    await Promise.allSettled(pages.splice(0).map((p) => p.close()));
  });

  afterAll(async () => {
    await engine?.close();
    await served?.stop();
    copy?.remove();
  });

  it(`a first visit: notice, dashboard, tile to the player, play, pause, switch, the media session, the set-as menu by keyboard, back, About`, async () => {
    const [first, second] = [nth(1), nth(2)];
    const page = await newPage();
    await page.goto(`${served.baseUrl}/`);
    await waitForPath(page, home.config.route);
    await closeNotice(page);
    await waitUntil(page, byRole('heading', home.config.title), 'the dashboard\u2019s title');
    await shoot(page, name, 'dashboard');

    await clickOn(page, byRole('link', playerTile.label), `the tile ${playerTile.label}`);
    await waitForPath(page, player.config.route);
    await waitUntil(page, row(track(player, count)), 'the last row');
    await expect(page.evaluate(countOf('button', null, false))).resolves.toBeGreaterThanOrEqual(
      count,
    );
    for (const shown of player.tracks) {
      await expect(page.evaluate(countOf('button', shown.name, false))).resolves.toBe(1);
    }
    // No audio element before the first tap.
    await expect(page.evaluate(`document.querySelectorAll('audio').length`)).resolves.toBe(0);

    // Play, pause with a second tap, play again and switch to another row.
    await tapToPlay(page, first);
    await expectSessionShows(page, first);
    await clickOn(page, row(first, true), `the row ${first.name}, playing`);
    await waitUntil(page, row(first, false), `the row ${first.name} no longer marked`);
    await waitUntil(page, `document.querySelector('audio').paused`, 'the audio paused');
    await tapToPlay(page, first);
    if (second !== first) {
      await tapToPlay(page, second);
      await expect(page.evaluate(countOf('button', first.name, true))).resolves.toBe(0);
      await expectSessionShows(page, second);
    }
    await expect(page.evaluate(`document.querySelectorAll('audio').length`)).resolves.toBe(1);
    await shoot(page, name, 'player-playing');

    // By keyboard: the next row plays with Enter, Shift+F10 opens its set-as menu with focus
    // on its first entry; Escape gives focus back to the row; Enter on an entry runs it,
    // which in a browser (no ringtone plug-in) ends in the failure snackbar.
    const keyed = count >= 3 ? nth(3) : second;
    await tabTo(page, `button ${keyed.name}`);
    if (keyed !== second) {
      await page.press('Enter');
      await waitForPlaying(page, keyed.file);
      await outlast(page);
      await waitUntil(page, row(keyed, true), `the row ${keyed.name} marked after Enter`);
    }
    await page.press('Shift+F10');
    await waitUntil(page, byRole('menu', `Set ${keyed.name} as`), 'the set-as menu');
    await waitUntil(
      page,
      `document.activeElement && document.activeElement.getAttribute('role') === 'menuitem'`,
      'focus in the menu',
    );
    await expect(focused(page)).resolves.toBe(`menuitem ${firstEntry}`);
    if (moreEntries.length > 0) {
      await page.press('ArrowDown');
      await expect(focused(page)).resolves.toBe(`menuitem ${moreEntries[0]}`);
    }
    await page.press('Escape');
    await waitUntil(page, `!${byRole('menu', null)}`, 'the menu closed');
    await waitUntil(
      page,
      `document.activeElement && document.activeElement.getAttribute('aria-pressed') !== null`,
      'focus back on the row',
    );
    await expect(focused(page)).resolves.toBe(`button ${keyed.name}`);
    await page.press('Shift+F10');
    await waitUntil(
      page,
      `document.activeElement && document.activeElement.getAttribute('role') === 'menuitem'`,
      'focus in the menu again',
    );
    await page.press('Enter');
    await waitUntil(page, byText('Error. Something went wrong'), 'the failure snackbar');
    await waitUntil(page, `!${byRole('menu', null)}`, 'the menu closed by its entry');
    await expect(page.evaluate(countOf('button', keyed.name, true))).resolves.toBe(1);

    // Back to the dashboard, playing on; About through the drawer where there is one.
    await clickOn(page, byRole('button', 'Back'), 'the Back button');
    await waitForPath(page, home.config.route);
    await expect(page.evaluate(`document.querySelector('audio').paused`)).resolves.toBe(false);
    if (hasDrawer) {
      await clickOn(page, byRole('button', 'Open navigation menu'), 'the menu button');
      await waitUntil(page, byRole('navigation', 'Navigation menu'), 'the drawer');
      await clickOn(
        page,
        byRole('button', 'About', { within: '[role="navigation"]' }),
        'the drawer\u2019s About',
      );
    } else {
      await page.goto(`${served.baseUrl}${about.route}`);
    }
    await waitForPath(page, about.route);
    await waitUntil(page, byText(about.developerPageId), 'the About screen');

    await expect(page.errors()).resolves.toEqual([]);
  });

  it(`a deep link opens ${linked.config.route} as a first visit, and a reload opens it again`, async () => {
    const last = track(linked, linked.tracks.length);
    const page = await newPage();
    await page.goto(`${served.baseUrl}${linked.config.route}`);
    await closeNotice(page);
    await waitUntil(page, byRole('heading', linked.config.title), 'the player\u2019s title');
    await tapToPlay(page, last);

    await page.reload();
    await waitForPath(page, linked.config.route);
    await waitUntil(page, byRole('heading', linked.config.title), 'the title after the reload');
    // Not a first launch any more: no notice covers the rows, so a tap reaches them.
    await waitUntil(page, row(last), 'the rows after the reload');
    await expect(page.evaluate(`!!${byText(notice.title)}`)).resolves.toBe(false);
    await tapToPlay(page, last);
    await expect(page.evaluate(`!!${byText(notice.title)}`)).resolves.toBe(false);

    await expect(page.errors()).resolves.toEqual([]);
  });

  it('after one visit the app runs with its server gone: dashboard, player, a track, the media session', async () => {
    // A server of its own, to take away; a track never played online.
    const once = await serve(dir);
    const offlineTrack = nth(3);
    const page = await newPage();
    try {
      await page.goto(`${once.baseUrl}/`);
      await closeNotice(page);
      const hasWorker = await page.evaluate<boolean>(`'serviceWorker' in navigator`);
      // Every engine here has service workers; one without would only run online.
      expect(hasWorker).toBe(true);
      await waitUntil(
        page,
        `navigator.serviceWorker.ready.then((r) => r.active && r.active.state === 'activated')`,
        'the service worker active',
      );
      await once.stop();

      await page.reload();
      await waitUntil(page, byRole('heading', home.config.title), 'the dashboard, offline');
      await clickOn(page, byRole('link', playerTile.label), `the tile ${playerTile.label}`);
      await waitForPath(page, player.config.route);
      await tapToPlay(page, offlineTrack);
      await expectSessionShows(page, offlineTrack);
      await expect(page.errors()).resolves.toEqual([]);
    } finally {
      await once.stop();
    }
  });
});

describe('Firefox on a machine without sound output', () => {
  // Firefox then raises MEDIA_ERR_DECODE just after `playing` and plays on, silently, its
  // clock running until it ends the file early. A decode error is not a broken file here.
  const tapped = [nth(3), nth(2)];
  let engine: Engine;
  let served: Served;

  beforeAll(async () => {
    served = await serve(buildDir());
    engine = await firefoxLauncher({ withoutSound: true }).launch();
  });

  afterAll(async () => {
    await engine?.close();
    await served?.stop();
  });

  it('a tap runs the tapped row\u2019s file and keeps every row; a second tap switches', async () => {
    const page = await engine.newPage();
    try {
      await page.goto(`${served.baseUrl}${player.config.route}`);
      await closeNotice(page);
      // How far each file's clock went, heard on the window as the events pass down to the
      // element: the player may have moved on to another file before a poll looks.
      await page.evaluate(`(function () {
        window.ran = {};
        var note = function (e) {
          var audio = e.target;
          if (!(audio instanceof HTMLMediaElement)) return;
          var file = decodeURI(new URL(audio.currentSrc || audio.src).pathname);
          var was = window.ran[file] || { time: 0, ended: false };
          window.ran[file] = { time: Math.max(was.time, audio.currentTime), ended: was.ended || audio.ended };
        };
        ['timeupdate', 'ended', 'pause'].forEach(function (type) { addEventListener(type, note, true); });
        return null;
      })()`);
      for (const shown of tapped) {
        await clickOn(page, row(shown, false), `the row ${shown.name}`);
        await waitUntil(
          page,
          `Object.keys(window.ran).some(function (file) {
            var ran = window.ran[file];
            return new RegExp(${JSON.stringify(shown.file.source)}).test(file) && (ran.time > 0.3 || ran.ended);
          })`,
          `the file of ${shown.name} running`,
        );
        for (const listed of player.tracks) {
          await expect(page.evaluate(countOf('button', listed.name))).resolves.toBe(1);
        }
      }
      await expect(page.errors()).resolves.toEqual([]);
    } finally {
      await page.close();
    }
  });
});
