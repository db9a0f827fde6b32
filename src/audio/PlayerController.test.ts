import { distinctUntilChanged } from 'rxjs';

import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import { HttpTimeoutError } from '@/platform/http/types';

import type { ArtworkWiring } from './artwork/artworkWiring';
import { audioServiceSettings } from './audioServiceSettings';
import {
  HANDLER_START_ERROR_MESSAGE,
  LOAD_ERROR_MESSAGE,
  NO_TRACKS_MESSAGE,
  NO_TRACKS_TITLE,
  SOCKET_ERROR_MESSAGE,
  TRACK_ERROR_TITLE,
  TRANSPORT_ERROR_MESSAGE,
} from './playerTexts';
import {
  audioFixture,
  PACKAGE_ID,
  ROUTE,
  settle,
  TRACK_SOURCE,
  trackTitle,
} from './playerFixture.testing';
import { TracksStatus, type PlayerState } from './PlayerState';
import { setStateChangeObserver } from './stateChangeObserver';
import { TrackRepository } from './TrackRepository';
import {
  AudioSourceType,
  makeTrack,
  makeTrackListSource,
  makeTrackMetadata,
  type AudioSourceType as SourceType,
} from '@/config/tracks';

let logs: CapturedLogs;
beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const statusesOf = (states: PlayerState[]) => states.map((s) => s.tracksStatus);

describe('loadTracks', () => {
  it("loads the source's tracks in order and selects the first", async () => {
    const { controller, record, prefetched } = audioFixture();
    const c = controller();
    const seen = record(c);

    await c.loadTracks(TRACK_SOURCE);

    expect(statusesOf(seen)).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(c.state.tracks.map((t) => t.title)).toEqual(
      TRACK_SOURCE.tracks.map((t) => t.metadata.title),
    );
    expect(c.state.tracks[0]?.id).toBe(`asset:///${TRACK_SOURCE.tracks[0]?.location}`);
    expect(c.state.selectedItem).toBe(c.state.tracks[0]);
    expect(prefetched).toEqual([c.state.tracks.map((t) => t.id)]);
  });

  it('tells an empty source apart, and "Try again" gives the same again', async () => {
    const { controller, record } = audioFixture();
    const c = controller();
    const seen = record(c);
    const empty = makeTrackListSource([]);

    await c.loadTracks(empty);
    const firstError = c.state.error;
    await c.loadTracks(empty);

    expect(statusesOf(seen)).toEqual([
      TracksStatus.tracksLoading,
      TracksStatus.tracksEmpty,
      TracksStatus.tracksLoading,
      TracksStatus.tracksEmpty,
    ]);
    expect([c.state.error.title, c.state.error.message]).toEqual([
      NO_TRACKS_TITLE,
      NO_TRACKS_MESSAGE,
    ]);
    // A new record each time: the screen sees a new error.
    expect(c.state.error).not.toBe(firstError);
  });

  const socket = ['Network error', SOCKET_ERROR_MESSAGE, false] as const;
  const transport = ['Network error', TRANSPORT_ERROR_MESSAGE, false] as const;
  const other = ['Error', LOAD_ERROR_MESSAGE, true] as const;
  it.each<[string, unknown, readonly [string, string, boolean]]>([
    ['Chromium offline', new TypeError('Failed to fetch'), socket],
    ['Firefox offline', new TypeError('NetworkError when attempting to fetch resource.'), socket],
    ['a phone offline', new TypeError('Network request failed'), socket],
    ['a time-out', new HttpTimeoutError('https://x.test/a.mp3', 5000), transport],
    ['an aborted fetch', Object.assign(new Error('aborted'), { name: 'AbortError' }), transport],
    [
      'a type error of code',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      other,
    ],
    ['anything else', new Error('disk on fire'), other],
  ])('turns %s into its error texts', async (_, failure, [title, message, logged]) => {
    jest.spyOn(TrackRepository.prototype, 'readTracks').mockRejectedValue(failure);
    const { controller } = audioFixture();
    const c = controller();

    await c.loadTracks(TRACK_SOURCE);

    expect(c.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect([c.state.error.title, c.state.error.message]).toEqual([title, message]);
    expect(logs.prints()).toEqual(logged ? [String(failure)] : []);
  });

  it('fails a source with a track kind it cannot play, with no partial list', async () => {
    const strange = makeTrack('cloud' as SourceType, 'x', makeTrackMetadata('X', 'Y'));
    const source = makeTrackListSource([
      makeTrack(AudioSourceType.assets, 'a.mp3', makeTrackMetadata('A', 'B')),
      strange,
    ]);
    const { controller } = audioFixture();
    const c = controller();

    await c.loadTracks(source);

    expect(c.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(c.state.error.title).toBe('Error');
    expect(c.state.tracks).toEqual([]);
    expect(logs.prints()).toEqual(['FormatException: Wrong audio type']);
  });

  it('leaves a running playback alone while the list reloads', async () => {
    const { controller } = audioFixture();
    const c = controller();
    await c.loadTracks(TRACK_SOURCE);
    void c.playTrackAt(2, c.state.tracks);
    await settle();
    const before = c.state;

    await c.loadTracks(TRACK_SOURCE);

    expect(c.state.playing).toBe(true);
    expect([c.state.currentIndex, c.state.status, c.state.queue]).toEqual([
      before.currentIndex,
      before.status,
      before.queue,
    ]);
  });
});

describe('publish', () => {
  it('shows the observer hook every change, skips equal states and stops after close', async () => {
    const pairs: [unknown, unknown][] = [];
    const previous = setStateChangeObserver((_, current, next) => pairs.push([current, next]));
    try {
      const { controller, record } = audioFixture();
      const c = controller();
      const seen = record(c);

      await c.setSpeed(1.0); // the first publication goes out even when nothing changed
      await c.setSpeed(1.0);
      await c.setSpeed(1.5);
      c.close();
      await c.setSpeed(2.0);

      expect(seen.map((s) => s.speed)).toEqual([1.0, 1.5]);
      expect(pairs).toHaveLength(2);
      expect(pairs[1]).toEqual([seen[0], seen[1]]);
    } finally {
      setStateChangeObserver(previous);
    }
  });
});

/** A controller with its tracks loaded. */
async function loaded(options: Parameters<typeof audioFixture>[0] = {}) {
  const fixture = audioFixture(options);
  const c = fixture.controller();
  await c.loadTracks(TRACK_SOURCE);
  return { ...fixture, c, tracks: c.state.tracks };
}

describe('playTrackAt', () => {
  it('shows the tapped track at once and plays it once the handler runs', async () => {
    const { c, tracks, world, service, activePlayerHolder } = await loaded();

    void c.playTrackAt(3, tracks);

    // Before any audio starts.
    expect(c.state.currentIndex).toBe(3);
    expect(c.state.speed).toBe(1.0);
    expect(c.state.currentItem).toMatchObject({
      id: tracks[3]?.id,
      title: trackTitle(4),
      duration: 0,
    });

    await settle();
    expect(activePlayerHolder.state.route).toBe(ROUTE);
    expect(c.state).toMatchObject({
      isActivePlayer: true,
      playing: true,
      currentIndex: 3,
      queueIndex: 3,
    });
    expect(c.state.currentItem?.id).toBe(tracks[3]?.id);
    expect(world.players).toHaveLength(1);
    expect(world.players[0]?.currentUri).toBe(tracks[3]?.id);
    expect(service.starts.map((s) => s.settings)).toEqual([audioServiceSettings(PACKAGE_ID)]);
  });

  it('pauses the playing track, and a second tap resumes it from its start', async () => {
    const { c, tracks, world } = await loaded();
    void c.playTrackAt(3, tracks);
    await settle(500);
    const player = world.players[0]!;

    await c.playTrackAt(3, c.state.queue);
    expect([c.state.playing, player.playing]).toEqual([false, false]);

    await c.playTrackAt(3, c.state.queue);
    await settle();
    expect([c.state.playing, player.playing, player.currentIndex]).toEqual([true, true, 3]);
    expect(player.calls.slice(-2)).toEqual(['seek(0, 3)', 'play()']);
  });

  it('switches tracks within the running queue without a second handler', async () => {
    const { c, tracks, world, service } = await loaded();
    void c.playTrackAt(0, tracks);
    await settle(300);

    await c.playTrackAt(5, c.state.queue);
    await settle();

    expect(service.starts).toHaveLength(1);
    expect(world.players[0]?.currentUri).toBe(tracks[5]?.id);
    expect(c.state).toMatchObject({ playing: true, currentIndex: 5, queueIndex: 5 });
    expect(c.state.currentItem).toBe(c.state.queue[5]);
  });

  it('publishes the same playing flag once however often the handler repeats it', async () => {
    const { c, tracks, world } = await loaded();
    void c.playTrackAt(0, tracks);
    await settle();
    const flips: boolean[] = [];
    let last = c.state.playing;
    c.subscribe((s) => {
      if (s.playing !== last) flips.push(s.playing);
      last = s.playing;
    });

    await world.players[0]!.play();
    await world.players[0]!.play();
    await settle();

    expect(flips).toEqual([]);
  });

  it('starts a new queue after a stop from the notification, disposing the old handler', async () => {
    const { c, tracks, world, service, activePlayerHolder, handlerHolder } = await loaded();
    void c.playTrackAt(0, tracks);
    await settle(400);
    const first = world.players[0]!;

    await service.press('stop');
    expect(activePlayerHolder.state.route).toBe('stopped');
    expect(c.state.isActivePlayer).toBe(false);
    expect([first.playing, first.position, first.stopped]).toEqual([false, 0, true]);
    expect(service.playbackState?.processingState).toBe('idle');

    void c.playTrackAt(4, c.state.tracks);
    await settle();

    expect(first.disposed).toBe(true);
    expect(world.players).toHaveLength(2);
    expect(world.players[1]?.currentUri).toBe(tracks[4]?.id);
    expect(handlerHolder.handler?.player).toBe(world.players[1]);
    expect(activePlayerHolder.state.route).toBe(ROUTE);
    expect(c.state).toMatchObject({ isActivePlayer: true, playing: true, currentIndex: 4 });
  });

  it('reports a handler that did not start, and the next tap tries again', async () => {
    const { c, tracks, service, world } = await loaded();
    service.failNextStart = new Error('no service');

    void c.playTrackAt(1, tracks);
    await settle();
    expect(c.state.status).toBe('error');
    expect(c.state.error.message).toBe(HANDLER_START_ERROR_MESSAGE);
    expect(world.players).toHaveLength(0);
    expect(logs.developerLogs().map((r) => r.message)).toContain(
      'audioHandler is null, TRY RUNNING IN RELEASE MODE',
    );

    void c.playTrackAt(1, tracks);
    await settle();
    expect(world.players).toHaveLength(1);
    expect(c.state.playing).toBe(true);
  });

  it('never leaves two handlers sounding under fast repeated taps', async () => {
    const fixture = audioFixture();
    const { world, handlerHolder, activePlayerHolder } = fixture;
    const first = fixture.controller();
    const other = fixture.controller('/another_player');
    await first.loadTracks(TRACK_SOURCE);
    await other.loadTracks(TRACK_SOURCE);
    const items = first.state.tracks;

    // Taps on rows of both screens, none waiting for the one before.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 10; i++) {
        void first.playTrackAt(i, first.state.isActivePlayer ? first.state.queue : items);
        void other.startQueue(9 - i, items);
      }
    }
    await settle(100);

    expect(world.maxSounding).toBe(1);
    expect(world.sounding).toHaveLength(1);
    expect(world.sounding[0]).toBe(handlerHolder.handler?.player);
    // Each replaced handler was stopped; the last start owns playback.
    expect(
      world.players.filter((p) => p !== handlerHolder.handler?.player).every((p) => p.stopped),
    ).toBe(true);
    expect(activePlayerHolder.state.route).toBe('/another_player');
    expect(other.state.isActivePlayer).toBe(true);
    expect(first.state.isActivePlayer).toBe(false);
  });
});

describe('reopening the screen', () => {
  it('attaches the new controller to the running handler without restarting playback', async () => {
    const { c, tracks, world, service, controller } = await loaded();
    void c.playTrackAt(6, tracks);
    await settle(300);
    c.close();
    const player = world.players[0]!;
    const callsBefore = player.calls.length;

    const reopened = controller();
    await reopened.loadTracks(TRACK_SOURCE);
    await settle(100);

    expect(reopened.state).toMatchObject({
      isActivePlayer: true,
      playing: true,
      currentIndex: 6,
      queueIndex: 6,
    });
    expect(reopened.state.queue).toBe(service.queue);
    expect(reopened.state.position).toBeGreaterThan(0);
    expect(service.starts).toHaveLength(1);
    expect(player.calls.slice(callsBefore)).toEqual([]);

    // Taps on the reopened screen steer the same handler.
    await reopened.playTrackAt(6, reopened.state.queue);
    expect(player.playing).toBe(false);
  });

  it('leaves a closed controller quiet while playback goes on', async () => {
    const { c, tracks, record } = await loaded();
    void c.playTrackAt(0, tracks);
    await settle();
    const seen = record(c);
    c.close();

    await settle(1000);

    expect(seen).toEqual([]);
  });
});

describe('leaving during a start', () => {
  it('still plays the tapped track but leaves nothing following the handler', async () => {
    const { c, tracks, world, handlerHolder } = await loaded();

    void c.playTrackAt(2, tracks);
    c.close();
    await settle();

    const handler = handlerHolder.handler;
    expect(world.players[0]?.playing).toBe(true);
    expect(handler?.errors.observed).toBe(false);
    expect(handler?.queue.observed).toBe(true); // the notification still follows it
  });
});

describe('the early pause', () => {
  it('pauses a one-second track shortly before its end when tracks do not run on', async () => {
    const { c, tracks, world, service } = await loaded();
    world.durations.set(tracks[0]!.id, 1000);

    void c.playTrackAt(0, tracks);
    await settle(2000);
    const player = world.players[0]!;

    expect(player.playing).toBe(false);
    expect(player.processingState).not.toBe('completed');
    expect(player.position).toBeGreaterThan(800);
    expect(player.position).toBeLessThan(1000);
    expect(c.state.playing).toBe(false);
    expect(service.playbackState?.controls.map((control) => control.label)).toEqual([
      'Previous',
      'Play',
      'Stop',
      'Next',
    ]);
  });

  it('rewinds to the first track at the end of the list when tracks run on', async () => {
    const { c, tracks, world } = await loaded({ continuousPlayback: true });
    world.durations.set(tracks[9]!.id, 1000);

    void c.playTrackAt(9, tracks);
    await settle(1500);
    const player = world.players[0]!;

    expect(player.currentIndex).toBe(0);
    expect(player.position).toBe(0);
    expect(player.playing).toBe(false);
    expect(c.state).toMatchObject({ playing: false, currentIndex: 0, speed: 1.0 });
  });
});

describe('playback errors', () => {
  it('shows each armed failure once, drops the failing track and reports the next one again', async () => {
    const { c, tracks, world, service } = await loaded();
    void c.playTrackAt(2, tracks);
    await settle();
    const player = world.players[0]!;

    player.fail();
    await settle();
    const firstError = c.state.error;
    expect([c.state.status, firstError.title]).toEqual(['error', TRACK_ERROR_TITLE]);
    expect(service.queue.map((q) => q.title)).not.toContain(trackTitle(3));
    expect(service.queue).toHaveLength(TRACK_SOURCE.tracks.length - 1);
    expect(player.currentIndex).toBe(0);

    await c.playTrackAt(0, c.state.queue);
    player.fail();
    await settle();
    expect(c.state.error).not.toBe(firstError);
    expect(c.state.error.title).toBe(TRACK_ERROR_TITLE);
  });
});

describe('artwork', () => {
  it('sends the default artwork, starts the routine on the handler items and publishes its status', async () => {
    const sent: string[] = [];
    const wiring: ArtworkWiring = {
      sendDefault: async (sinks) => {
        sent.push('default');
        await sinks.loadBackgroundImage('file:///tmp/music.png');
      },
      subscribe: (items$, currentItem, sinks) =>
        items$.pipe(distinctUntilChanged((a, b) => a?.id === b?.id)).subscribe(() => {
          const item = currentItem();
          if (item === null) return;
          sent.push(item.title);
          sinks.publish('imageChanged', new Uint8Array([1, 2, 3]));
          void sinks.loadBackgroundImage(`file:///tmp/image${item.title}.jpg`);
        }),
    };
    const { c, tracks, service } = await loaded({ artwork: wiring });

    void c.playTrackAt(1, tracks);
    await settle();

    expect(sent).toEqual(['default', trackTitle(2)]);
    expect(c.state.status).toBe('imageChanged');
    expect(c.state.artwork).toEqual(new Uint8Array([1, 2, 3]));
    expect(service.currentItem?.artUri).toBe(`file:///tmp/image${trackTitle(2)}.jpg`);
    expect(c.state.currentItem?.artUri).toBe(`file:///tmp/image${trackTitle(2)}.jpg`);
  });
});

describe('without a handler', () => {
  it('does only the state part of pause and speed, and play does nothing', async () => {
    const { c, world } = await loaded();

    await c.play();
    expect(c.state.playing).toBe(false);
    await c.setSpeed(1.25);
    await c.pause();
    await c.seek(100);
    await c.skipToQueueItem(2);

    expect(c.state.speed).toBe(1.25);
    expect(world.players).toHaveLength(0);
  });
});
