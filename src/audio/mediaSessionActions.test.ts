import * as fc from 'fast-check';

import { MediaSessionService, webAddressesOnly } from '@/platform/audio/MediaSessionService';

import type { PlayerController } from './PlayerController';
import {
  audioFixture,
  settle,
  shownRows,
  TRACK_SOURCE,
  underFakeTimersWithCapturedLogs,
} from './playerFixture.testing';

// The browser's media session (lock screen, headset keys, the browser's media controls)
// drives the handler directly, beside the screen. Whatever it asks, in whatever order,
// the row marked as playing must be the track that sounds, and the session must say
// "playing" exactly while something does.

underFakeTimersWithCapturedLogs();

type Action = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto';

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      if (handler === null) handlers.delete(action);
      else handlers.set(action, handler);
    },
    setPositionState: () => undefined,
    setCameraActive: async () => undefined,
    setMicrophoneActive: async () => undefined,
  } satisfies MediaSession;
  /** What a press of the session's button does; false when the session offers none. */
  const press = (action: Action, seekTime = 1): boolean => {
    const handler = handlers.get(action);
    handler?.(action === 'seekto' ? { action, seekTime } : { action });
    return handler !== undefined;
  };
  return { session, press };
}

async function sessionFixture(continuousPlayback = false) {
  const { session, press } = fakeSession();
  const service = new MediaSessionService(session, webAddressesOnly, () => undefined);
  const { world, controller } = audioFixture({ service, continuousPlayback });
  const c = controller();
  await c.loadTracks(TRACK_SOURCE);
  const ids = c.state.tracks.map((t) => t.id);
  return { world, c, ids, session, press };
}

type Fixture = Awaited<ReturnType<typeof sessionFixture>>;

async function tap(c: PlayerController, row: number): Promise<void> {
  const rows = shownRows(c);
  void c.playTrackAt(row, rows);
  await settle(20);
}

/** What sounds, what the list marks and what the session says, which must agree. */
function shown({ world, c, session }: Fixture) {
  const players = world.sounding;
  expect(players.length).toBeLessThanOrEqual(1);
  const sounding = players[0]?.currentUri ?? null;
  const s = c.state;
  const marked = s.isActivePlayer && s.playing ? (shownRows(c)[s.currentIndex]?.id ?? null) : null;
  expect(marked).toBe(sounding);
  expect(session.playbackState === 'playing').toBe(sounding !== null);
  return sounding;
}

describe('the media session’s actions', () => {
  // After a tap on the fourth row; "together" fires the actions without waiting in between.
  it.each<[string, Action[], 'one by one' | 'together', number | null]>([
    ['stop, then play: the stopped track again', ['stop', 'play'], 'one by one', 3],
    ['stop, then play at once', ['stop', 'play'], 'together', 3],
    ['play, then stop at once', ['play', 'stop'], 'together', null],
    ['stop, next, play', ['stop', 'nexttrack', 'play'], 'one by one', 4],
    ['stop, previous, play', ['stop', 'previoustrack', 'play'], 'together', 2],
    ['pause, stop, stop, play', ['pause', 'stop', 'stop', 'play'], 'one by one', 3],
    ['stop, seek, play', ['stop', 'seekto', 'play'], 'one by one', 3],
    ['stop, play, stop', ['stop', 'play', 'stop'], 'one by one', null],
    ['stop, play, pause, play', ['stop', 'play', 'pause', 'play'], 'together', 3],
  ])('%s (%s)', async (_, actions, timing, expected) => {
    const f = await sessionFixture();
    await tap(f.c, 3);
    expect(shown(f)).toBe(f.ids[3]);

    for (const action of actions) {
      expect(f.press(action)).toBe(true);
      if (timing === 'one by one') {
        await settle(20);
        shown(f);
      }
    }
    await settle(100);

    expect(shown(f)).toBe(expected === null ? null : f.ids[expected]);
  });

  it('plays a track that has ended again from its start', async () => {
    const f = await sessionFixture();
    await tap(f.c, 2);
    await settle(3500);
    expect(shown(f)).toBeNull();
    const player = f.world.players[0]!;
    const position = () => player.position;

    f.press('play');
    await settle(20);
    expect(position()).toBeLessThan(500);
    await settle(1000);

    expect(shown(f)).toBe(f.ids[2]);
    expect(position()).toBeGreaterThanOrEqual(1000);
  });

  it('plays the list from its first track once the last has ended, tracks running on', async () => {
    const f = await sessionFixture(true);
    await tap(f.c, 9);
    await settle(3500);
    expect(shown(f)).toBeNull();

    f.press('play');
    await settle(500);

    expect(shown(f)).toBe(f.ids[0]);
  });

  it('keeps the list true through any order of actions, taps and time', async () => {
    type Step =
      | { kind: 'press'; action: Action; wait: boolean }
      | { kind: 'tap'; row: number }
      | { kind: 'wait'; ms: number };
    const step: fc.Arbitrary<Step> = fc.oneof(
      {
        weight: 6,
        arbitrary: fc.record({
          kind: fc.constant('press' as const),
          action: fc.constantFrom<Action>(
            'play',
            'pause',
            'stop',
            'previoustrack',
            'nexttrack',
            'seekto',
          ),
          wait: fc.boolean(),
        }),
      },
      { weight: 2, arbitrary: fc.record({ kind: fc.constant('tap' as const), row: fc.nat(9) }) },
      {
        weight: 2,
        arbitrary: fc.record({
          kind: fc.constant('wait' as const),
          ms: fc.integer({ min: 0, max: 3500 }),
        }),
      },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(step, { minLength: 1, maxLength: 20 }),
        async (continuous, steps) => {
          const f = await sessionFixture(continuous);
          try {
            await tap(f.c, 0);
            for (const s of steps) {
              if (s.kind === 'press') {
                f.press(s.action);
                if (!s.wait) continue;
              } else if (s.kind === 'tap') {
                await tap(f.c, s.row % shownRows(f.c).length);
              } else {
                await settle(s.ms);
              }
              await settle(20);
              shown(f);
            }
            await settle(100);
            shown(f);
          } finally {
            f.c.close();
            for (const player of f.world.players) await player.dispose();
          }
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
