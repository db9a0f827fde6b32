import * as fc from 'fast-check';

import {
  audioFixture,
  settle,
  TRACK_SOURCE,
  shownRows,
  underFakeTimersWithCapturedLogs,
} from './playerFixture.testing';

// Random use of one player screen against the fake ports: taps on rows, tracks that fail
// to load or break while playing, the network going away and coming back, the
// notification's buttons, and time passing. After every step the screen, the queue and
// the sound must agree.

type Step =
  | { kind: 'tap'; row: number }
  | { kind: 'break' }
  | { kind: 'network'; up: boolean }
  | { kind: 'press'; button: 'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious' }
  | { kind: 'wait'; ms: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('tap'), row: fc.nat(9) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('break') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('network'), up: fc.boolean() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('press'),
      button: fc.constantFrom('play', 'pause', 'stop', 'skipToNext', 'skipToPrevious'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('wait'), ms: fc.integer({ min: 0, max: 2500 }) }),
  },
) as fc.Arbitrary<Step>;

underFakeTimersWithCapturedLogs();

it('keeps one sound, the playing mark on it, and every working track in the list', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.uniqueArray(fc.nat(9), { maxLength: 3 }),
      fc.array(step, { minLength: 1, maxLength: 25 }),
      async (brokenAtStart, steps) => {
        const { world, service, controller } = audioFixture();
        const c = controller();
        await c.loadTracks(TRACK_SOURCE);
        const tracks = c.state.tracks;
        for (const i of brokenAtStart) world.unloadable.add(tracks[i]!.id);

        try {
          for (const s of steps) {
            // The buttons reach the handler once a queue has started, also after a stop
            // took the notification away: a headset key or the browser's media controls
            // still send "play".
            const reachable = service.current !== null;
            if (s.kind === 'tap') {
              const rows = shownRows(c);
              void c.playTrackAt(s.row % rows.length, rows);
            } else if (s.kind === 'break') {
              const player = world.sounding[0];
              if (player?.currentUri) {
                world.unloadable.add(player.currentUri);
                player.fail();
              }
            } else if (s.kind === 'network') {
              // Away, no file can be fetched; a track that could not be is no broken one.
              if (s.up) world.unreachable.clear();
              else for (const t of tracks) world.unreachable.add(t.id);
            } else if (s.kind === 'press') {
              // A failing button press ends in the handler's error handling, not in the caller.
              if (reachable) void service.press(s.button).catch(() => undefined);
            } else {
              await settle(s.ms);
            }
            await settle(20);

            const sounding = world.sounding;
            expect(sounding.length).toBeLessThanOrEqual(1);
            const state = c.state;
            const marked =
              state.isActivePlayer && state.playing
                ? (shownRows(c)[state.currentIndex]?.id ?? null)
                : null;
            expect(marked).toBe(sounding[0]?.currentUri ?? null);
            const listed = new Set(shownRows(c).map((row) => row.id));
            const lost = tracks.filter((t) => !world.unloadable.has(t.id) && !listed.has(t.id));
            expect(lost.map((t) => t.title)).toEqual([]);
          }
        } finally {
          c.close();
          for (const player of world.players) await player.dispose();
        }
      },
    ),
    { numRuns: 150 },
  );
  // 150 runs of up to 25 steps take a few seconds on a busy machine.
}, 60_000);
