import { map } from 'rxjs';

import { FakeAudioWorld } from '@/platform/audio/fake';
import { AudioPlayerError, type AudioPlayer } from '@/platform/audio/types';

import { ActivePlayerHolder } from './ActivePlayerHolder';
import { AudioHandler } from './AudioHandler';
import {
  audioFixture,
  loadedItems,
  markedRow,
  shownRows,
  sounding,
  tapRow,
  TRACK_SOURCE,
  trackTitle,
  underFakeTimersWithCapturedLogs,
} from './playerFixture.testing';
import { TRACK_ERROR_MESSAGE, TRACK_ERROR_TITLE } from './playerTexts';

underFakeTimersWithCapturedLogs();

describe('a track that cannot be loaded', () => {
  // Broken first, in the middle and last; failing on the first tap (the handler's first
  // load, which then falls back to track 1) or on a switch from a playing track.
  it.each<[string, number, 'first load' | 'switch']>([
    ['first', 0, 'first load'],
    ['middle', 5, 'first load'],
    ['last', 9, 'first load'],
    ['first', 0, 'switch'],
    ['middle', 5, 'switch'],
    ['last', 9, 'switch'],
  ])(
    'at the %s place (%i), failing during the %s, leaves exactly itself and plays every other row',
    async (_, broken, when) => {
      const { world, controller } = audioFixture();
      const c = controller();
      await c.loadTracks(TRACK_SOURCE);
      const tracks = c.state.tracks;
      const brokenId = tracks[broken]!.id;
      world.unloadable.add(brokenId);
      const working = tracks.filter((t) => t.id !== brokenId).map((t) => t.id);

      if (when === 'switch') {
        const other = working[working.length - 1]!;
        await tapRow(c, other);
        expect([sounding(world), markedRow(c)]).toEqual([other, other]);
      }
      await tapRow(c, brokenId);

      expect([c.state.error.title, c.state.error.message]).toEqual([
        TRACK_ERROR_TITLE,
        TRACK_ERROR_MESSAGE,
      ]);
      expect(shownRows(c).map((row) => row.id)).toEqual(working);
      expect([sounding(world), markedRow(c)]).toEqual([null, null]);

      // Every later tap plays its own row, and the list keeps every working track.
      for (const id of [working[3]!, working[0]!, working[8]!, working[4]!]) {
        await tapRow(c, id);
        expect([sounding(world), markedRow(c)]).toEqual([id, id]);
        expect(shownRows(c).map((row) => row.id)).toEqual(working);
      }
    },
  );

  it('drops the failed track itself when the first load has fallen back to another', async () => {
    const { world, controller } = audioFixture();
    const c = controller();
    await c.loadTracks(TRACK_SOURCE);
    const tracks = c.state.tracks;
    world.unloadable.add(tracks[5]!.id);

    await tapRow(c, tracks[5]!.id);
    const player = world.players[0]!;

    expect(player.calls.filter((call) => call.startsWith('setSources'))).toEqual([
      'setSources(5)',
      'setSources(0)',
    ]);
    expect(player.sequence.map((s) => s.uri)).toEqual(
      tracks.filter((_, i) => i !== 5).map((t) => t.id),
    );
    expect(c.state.queue[c.state.currentIndex]?.title).toBe(trackTitle(1));
  });

  it('drops every track that failed in the first load, and only those', async () => {
    const { world, controller } = audioFixture();
    const c = controller();
    await c.loadTracks(TRACK_SOURCE);
    const tracks = c.state.tracks;
    // The tapped one, then the first two fallbacks.
    for (const i of [6, 0, 1]) world.unloadable.add(tracks[i]!.id);

    await tapRow(c, tracks[6]!.id);

    expect(shownRows(c).map((row) => row.title)).toEqual(
      tracks.filter((_, i) => ![6, 0, 1].includes(i)).map((t) => t.title),
    );
    expect([sounding(world), markedRow(c)]).toEqual([null, null]);
    await tapRow(c, tracks[9]!.id);
    expect(sounding(world)).toBe(tracks[9]!.id);
  });
});

describe('a failure that does not say which entry failed', () => {
  it('is about the entry that was current when it happened, not the one current later', async () => {
    const world = new FakeAudioWorld();
    const items = loadedItems();
    world.unloadable.add(items[3]!.id);
    const fake = world.createPlayer();
    // As a player reports a source it could not even open (no packaged file): no index.
    const withoutIndex = fake.errors.pipe(map((e) => new AudioPlayerError(e.code, e.message)));
    const setSources: AudioPlayer['setSources'] = (sources, index) =>
      fake.setSources(sources, index).catch((e: AudioPlayerError) => {
        throw new AudioPlayerError(e.code, e.message);
      });
    const player = new Proxy(fake, {
      get: (target, key) =>
        key === 'errors'
          ? withoutIndex
          : key === 'setSources'
            ? setSources
            : Reflect.get(target, key, target),
    }) as AudioPlayer;
    const handler = new AudioHandler({
      player,
      continuousPlayback: false,
      activePlayerHolder: new ActivePlayerHolder(),
      initialIndex: 3,
      initialQueue: items,
    });
    const reported: unknown[] = [];
    handler.errors.subscribe((e) => reported.push(e));
    await handler.ready;
    expect(fake.currentIndex).toBe(0);

    await handler.handleError(reported[0]);

    expect(handler.queue.value.map((q) => q.title)).toEqual(
      items.filter((_, i) => i !== 3).map((q) => q.title),
    );
    expect(handler.currentQueueItem.value?.title).toBe(trackTitle(1));
  });
});
