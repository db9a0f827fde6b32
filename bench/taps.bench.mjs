#!/usr/bin/env node
// What a finger feels on the web build, one figure per line as "name: value unit". Taps are
// raw touch input at a control's centre read from the DOM (bench/touch.mjs), sent at fixed
// moments with no wait for the page to be ready; times run on one clock from the first
// navigation's start, across the page a tap may load. The app and the blank Expo app are
// served the same way and measured interleaved in one Chromium; medians are printed:
//   early-tap-honoured            1 when, in every round, a tap on the dashboard tile at its
//                                 first paint opens the player (its heading painted) and a
//                                 tap on the first track row at its first paint plays it
//                                 (the page's <audio> time advances), both on the page the
//                                 tile opened and on the player's own address; else 0
//   tap-anytime-to-player-ratio   a tap on the tile at 0, 50 … 500 ms after its first paint:
//                                 navigation start → player heading painted, ÷ the blank
//                                 app's paint; median over every offset of every round
//   tap-anytime-tap-to-player-ms  the same taps, from each tap's release → heading painted
//                                 (the line above counts the wait before the tap too)
//   tile-tap-to-player-ms         once the app is live (React owns the tile's node and a
//                                 frame went by idle): the tap's release → heading painted
//   row-tap-to-sound-ratio        navigation to the player's own address → a tap on the first
//                                 row at its first paint → its audio time advancing, ÷ the
//                                 blank app's paint
//   slow-network-tap-to-player-ms the tile tapped at its first paint, navigation → heading,
//   slow-network-tap-to-sound-ms  and the row tapped at its first paint, navigation to the
//                                 player's address → sound, on the slow phone (1.6 Mbps down,
//                                 750 kbps up, 150 ms round trip, 4× CPU, cold cache), 3 runs
// A tap that is lost (nothing answers it within 10 s, 20 s on the slow phone, or within a
// grace period once the page is live) counts as that attempt time, and the line says how many
// were lost. BENCH_ROUNDS sets the rounds (default 5); BENCH_DIST an export to use as it is;
// BENCH_TRACE=1 prints each journey's reports (ms from navigation start) on stderr.
import { attemptMs, TouchPage } from './touch.mjs';
import { player } from './record.mjs';
import {
  appDist,
  benchRounds,
  blankDist,
  blankText,
  launchChromium,
  line,
  median,
  serve,
  textPaintedMs,
} from './webShared.mjs';

const rounds = benchRounds(5);
const slowRuns = 3;
const offsets = Array.from({ length: 11 }, (_, i) => i * 50);
const targets = {
  tile: player.tileLabel ?? player.title,
  heading: player.title,
  row: player.tracks[0]?.rowName ?? '',
};
const playerPath = player.route.replace(/^\//, '');

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const tracing = process.env.BENCH_TRACE === '1';

function trace(label, touch) {
  if (!tracing) return;
  const start = touch.navigationStart;
  const said = touch.events
    .filter((e) => e.path !== 'blank')
    .map((e) => `${e.kind}${e.path ? ` ${e.path}` : ''} ${(e.at - start).toFixed(0)}`);
  console.error(`${label}: ${said.join(', ')}`);
}

/**
 * Opens the dashboard and taps the tile `offset` ms after its first paint (null: once the app
 * is live). Then, when `row` is set and the player opened, taps the first row at its first
 * paint. Times in ms from navigation start; null where nothing answered.
 */
async function tileJourney(browser, url, { offset = 0, live = false, row = false, slow = false }) {
  const touch = await TouchPage.open(browser, targets, { slow });
  try {
    touch.goto(url);
    const tile = await touch.next('tile-painted');
    if (tile === null) throw new Error(`the tile "${targets.tile}" was never painted at ${url}`);
    if (live) await touch.next('tile-live');
    else if (offset > 0) await sleep(offset);
    const tappedAt = await touch.tap(tile);
    const heading = await touch.next('heading-painted', { tappedAt });
    // A tap is a tap once the finger lifts (before, it may still become a scroll or a long
    // press): the time to the player runs from the release the page saw.
    const release =
      touch.events.find((e) => e.kind === 'release' && e.at >= tile.at) ??
      touch.events.find((e) => e.kind === 'touch' && e.at >= tile.at);
    const start = touch.navigationStart;
    const result = {
      headingMs: heading && heading.at - start,
      tapToHeadingMs: heading && release ? heading.at - release.at : null,
      soundMs: null,
    };
    if (row && heading) {
      // Rows painted with the heading count, in whichever document showed it.
      const sound = await rowTap(touch, heading.origin);
      result.soundMs = sound && sound.at - start;
    }
    trace(live ? 'tile tapped once live' : `tile tapped ${offset} ms after paint`, touch);
    return result;
  } finally {
    await touch.close();
  }
}

/** Taps the first row at its first paint (after `since`): the sound report, or null. */
async function rowTap(touch, since = 0) {
  const rowPainted = await touch.next('row-painted', { since });
  if (rowPainted === null) return null;
  const tappedAt = await touch.tap(rowPainted);
  return touch.next('sound', { since: rowPainted.at, tappedAt });
}

/** Opens the player's own address and taps the first row at its first paint: ms to sound. */
async function rowJourney(browser, url, { slow = false } = {}) {
  const touch = await TouchPage.open(browser, targets, { slow });
  try {
    touch.goto(url);
    const sound = await rowTap(touch);
    trace('row tapped at paint', touch);
    return sound && sound.at - touch.navigationStart;
  } finally {
    await touch.close();
  }
}

/** The blank app's paint, on the same phone the taps use. */
async function blankPaintMs(browser, url) {
  const r = await textPaintedMs(browser, url, blankText, undefined, {
    hasTouch: true,
    isMobile: true,
  });
  await r.context.close();
  if (tracing) console.error(`blank painted ${r.paintedMs.toFixed(0)}`);
  return r.paintedMs;
}

const lostNote = (lost, of) => `${lost} of ${of} lost, counted as ${attemptMs.fast / 1000} s`;

async function main() {
  const app = await serve(appDist());
  const blank = await serve(blankDist());
  const playerUrl = `${app.url}${playerPath}`;
  const browser = await launchChromium();
  try {
    const anytime = [];
    const anytimeTapToPlayer = [];
    const tileToPlayer = [];
    const rowToSound = [];
    let anytimeLost = 0;
    let tileLostAtPaint = 0;
    let chainedRowLost = 0;
    let chainedRows = 0;
    let directRowLost = 0;
    let liveLost = 0;
    for (let i = 0; i < rounds; i++) {
      const blankFirst = i % 2 === 1;
      const blankMs = blankFirst ? await blankPaintMs(browser, blank.url) : undefined;
      // The offsets in a new order each round, so a drift of the browser favours none.
      const order = offsets.map((_, k) => offsets[(k + i * 3) % offsets.length]);
      const taken = [];
      const sweep = [];
      for (const offset of order) {
        const r = await tileJourney(browser, app.url, { offset, row: offset === 0 });
        taken.push(r.headingMs);
        if (r.tapToHeadingMs !== null) sweep.push(r.tapToHeadingMs);
        if (offset === 0) {
          if (r.headingMs === null) tileLostAtPaint++;
          else {
            chainedRows++;
            if (r.soundMs === null) chainedRowLost++;
          }
        }
      }
      const live = await tileJourney(browser, app.url, { live: true });
      if (live.tapToHeadingMs === null) liveLost++;
      tileToPlayer.push(live.tapToHeadingMs ?? attemptMs.fast);
      const soundMs = await rowJourney(browser, playerUrl);
      if (soundMs === null) directRowLost++;
      const paint = blankMs ?? (await blankPaintMs(browser, blank.url));
      for (const ms of taken) {
        if (ms === null) anytimeLost++;
        anytime.push((ms ?? attemptMs.fast) / paint);
      }
      anytimeTapToPlayer.push(...sweep);
      rowToSound.push((soundMs ?? attemptMs.fast) / paint);
    }

    const slowPlayer = [];
    const slowSound = [];
    let slowPlayerLost = 0;
    let slowSoundLost = 0;
    for (let i = 0; i < slowRuns; i++) {
      const r = await tileJourney(browser, app.url, { slow: true });
      if (r.headingMs === null) slowPlayerLost++;
      slowPlayer.push(r.headingMs ?? attemptMs.slow);
      const soundMs = await rowJourney(browser, playerUrl, { slow: true });
      if (soundMs === null) slowSoundLost++;
      slowSound.push(soundMs ?? attemptMs.slow);
    }

    const honoured = tileLostAtPaint + chainedRowLost + directRowLost === 0 ? 1 : 0;
    const slowNote = (lost) => `${lost} of ${slowRuns} lost, counted as ${attemptMs.slow / 1000} s`;
    line(
      'early-tap-honoured',
      honoured,
      '',
      '1',
      `taps at first paint lost: tile ${tileLostAtPaint} of ${rounds}, ` +
        `row after the tile ${chainedRowLost} of ${chainedRows}, ` +
        `row at the player's address ${directRowLost} of ${rounds}`,
    );
    line(
      'tap-anytime-to-player-ratio',
      median(anytime).toFixed(2),
      'x',
      'at most 2.0',
      lostNote(anytimeLost, anytime.length),
    );
    if (anytimeTapToPlayer.length > 0) {
      line('tap-anytime-tap-to-player-ms', median(anytimeTapToPlayer).toFixed(0), 'ms');
    }
    line(
      'tile-tap-to-player-ms',
      median(tileToPlayer).toFixed(0),
      'ms',
      'at most 50',
      liveLost ? lostNote(liveLost, rounds) : undefined,
    );
    line(
      'row-tap-to-sound-ratio',
      median(rowToSound).toFixed(2),
      'x',
      'at most 3.0',
      directRowLost ? lostNote(directRowLost, rounds) : undefined,
    );
    line(
      'slow-network-tap-to-player-ms',
      median(slowPlayer).toFixed(0),
      'ms',
      'at most 2000',
      slowPlayerLost ? slowNote(slowPlayerLost) : undefined,
    );
    line(
      'slow-network-tap-to-sound-ms',
      median(slowSound).toFixed(0),
      'ms',
      'at most 3000',
      slowSoundLost ? slowNote(slowSoundLost) : undefined,
    );
    line('taps-rounds', rounds, '');
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
