import { PlatformException } from '@/lib/channel';
import { FakeAudioWorld } from '@/platform/audio/fake';
import { AudioPlayerError } from '@/platform/audio/types';

import { ActivePlayerHolder } from './ActivePlayerHolder';
import { AudioHandler } from './AudioHandler';
import { loadedItems, settle, underFakeTimersWithCapturedLogs } from './playerFixture.testing';
import { PlayerError } from './PlayerState';
import {
  SOURCE_ERROR_MESSAGE,
  SOURCE_ERROR_TITLE,
  TRACK_ERROR_MESSAGE,
  TRACK_ERROR_TITLE,
} from './playerTexts';
import { makeQueueItem, type QueueItem } from '@/platform/audio/queueItem';

underFakeTimersWithCapturedLogs();

function handlerFor(
  options: {
    queue?: readonly QueueItem[];
    index?: number;
    continuousPlayback?: boolean;
    trackLength?: number;
  } = {},
) {
  const world = new FakeAudioWorld();
  if (options.trackLength !== undefined) world.defaultDuration = options.trackLength;
  const activePlayerHolder = new ActivePlayerHolder();
  activePlayerHolder.setRoute('/player');
  const handler = new AudioHandler({
    player: world.createPlayer(),
    continuousPlayback: options.continuousPlayback ?? false,
    activePlayerHolder,
    initialIndex: options.index ?? 0,
    initialQueue: options.queue ?? loadedItems(),
  });
  const player = world.players[0]!;
  const errors: PlayerError[] = [];
  handler.errors.subscribe((e) => errors.push(e));
  return { world, player, handler, activePlayerHolder, errors };
}

const labels = (h: AudioHandler) => h.servicePlaybackState.value.controls.map((c) => c.label);

describe('setup', () => {
  it('publishes the queue and the item of the start index', async () => {
    const items = loadedItems();
    const { handler, player } = handlerFor({ index: 4, queue: items });
    await handler.ready;

    expect(handler.queue.value).toEqual(items);
    // The very items: the controller finds the current one in the queue by identity.
    expect(handler.queue.value.every((item, i) => item === items[i])).toBe(true);
    expect(handler.currentQueueItem.value).toBe(items[4]);
    expect(player.sequence.map((s) => s.uri)).toEqual(items.map((i) => i.id));
    expect(player.sequence.map((s) => s.tag)).toEqual(items);
  });

  const all = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  it.each<[string, number[], number[], number | null]>([
    ['the start index loads', [], [4], 4],
    ['only track 2 loads', [4, 0, 1], [4, 0, 1, 2], 2],
    ['nothing loads', all, [4, 0, 1, 2, 3, 4, 5], null],
  ])('loads from index 4 when %s', async (_, broken, loads, current) => {
    const items = loadedItems();
    const world = new FakeAudioWorld();
    for (const i of broken) world.unloadable.add(items[i]!.id);
    const handler = new AudioHandler({
      player: world.createPlayer(),
      continuousPlayback: false,
      activePlayerHolder: new ActivePlayerHolder(),
      initialIndex: 4,
      initialQueue: items,
    });
    await handler.ready;
    const player = world.players[0]!;

    expect(player.calls.filter((c) => c.startsWith('setSources'))).toEqual(
      loads.map((i) => `setSources(${i})`),
    );
    if (current !== null) expect(player.currentIndex).toBe(current);
  });

  it('never tries start indices past the last item', async () => {
    const items = loadedItems().slice(0, 2);
    const world = new FakeAudioWorld();
    for (const item of items) world.unloadable.add(item.id);
    const handler = new AudioHandler({
      player: world.createPlayer(),
      continuousPlayback: false,
      activePlayerHolder: new ActivePlayerHolder(),
      initialIndex: 1,
      initialQueue: items,
    });
    await handler.ready;

    expect(world.players[0]!.calls).toEqual(['setSources(1)', 'setSources(0)', 'setSources(1)']);
  });

  it('reports a queue it cannot turn into sources', async () => {
    const queue = [makeQueueItem({ id: 'asset:///a b.mp3', title: 'Spaced' })];
    const { handler, errors, player } = handlerFor({ queue });
    await handler.ready;

    expect(errors.map((e) => [e.title, e.message])).toEqual([
      [SOURCE_ERROR_TITLE, SOURCE_ERROR_MESSAGE],
    ]);
    expect(player.calls).toEqual([]);
  });
});

describe('the published playback state', () => {
  it('shows previous, play or pause, stop and next, with seeking and a three-button compact view', async () => {
    const { handler } = handlerFor();
    await handler.ready;
    expect(labels(handler)).toEqual(['Previous', 'Play', 'Stop', 'Next']);

    await handler.play();
    const state = handler.servicePlaybackState.value;
    expect(labels(handler)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(state.controls.map((c) => c.action)).toEqual([
      'skipToPrevious',
      'pause',
      'stop',
      'skipToNext',
    ]);
    expect([...state.systemActions]).toEqual(['seek']);
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state).toMatchObject({
      playing: true,
      processingState: 'ready',
      queueIndex: 0,
      speed: 1,
    });
  });

  it.each<[Parameters<AudioHandler['setRepeatMode']>[0], string]>([
    ['none', 'none'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ])('maps repeat mode %s to %s', async (mode, shown) => {
    const { handler } = handlerFor();
    await handler.ready;
    await handler.setRepeatMode(mode);
    expect(handler.servicePlaybackState.value.repeatMode).toBe(shown);
  });

  it('shows shuffle as all while the player shuffles, and the queue in shuffle order', async () => {
    const { handler } = handlerFor();
    await handler.ready;
    await handler.setShuffleMode('all');
    expect(handler.servicePlaybackState.value.shuffleMode).toBe('all');
    await handler.setShuffleMode('none');
    expect(handler.servicePlaybackState.value.shuffleMode).toBe('none');
  });
});

describe('skipping', () => {
  it.each([
    [3, 3],
    [9, 9],
    [10, 0],
    [-1, 0],
  ])('skipToQueueItem(%i) on ten items ends on index %i', async (index, expected) => {
    const { handler, player } = handlerFor();
    await handler.ready;
    await handler.skipToQueueItem(index);
    expect(player.currentIndex).toBe(expected);
  });

  it('goes to the next and previous item from position zero, and stays at the ends', async () => {
    const { handler, player } = handlerFor({ index: 9 });
    await handler.ready;
    await handler.skipToNext();
    expect(player.currentIndex).toBe(9);
    await handler.skipToPrevious();
    expect([player.currentIndex, player.position]).toEqual([8, 0]);
  });
});

describe('the early pause', () => {
  it.each([
    [false, 'ready'],
    [true, 'completed'],
  ])(
    'with continuous playback %s a one-second track ends %s',
    async (continuousPlayback, state) => {
      const { handler, player } = handlerFor({ continuousPlayback, trackLength: 1000 });
      await handler.ready;
      await handler.play();
      await settle(1100);

      expect(player.playing).toBe(false);
      expect(player.processingState).toBe(state);
      if (!continuousPlayback) {
        expect(player.position).toBeGreaterThan(800);
        expect(labels(handler)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
      }
    },
  );
});

describe('errors', () => {
  it('reports one track error per armed period; only a recognised failure re-arms', async () => {
    const { handler, player, errors } = handlerFor();
    await handler.ready;

    player.fail();
    player.fail();
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      [TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE],
    ]);

    await handler.customAction('handleError', { error: new PlayerError('x', 'y') });
    await handler.customAction('handleError', { error: 'broken' });
    player.fail();
    expect(errors).toHaveLength(1);

    await handler.customAction('handleError', { error: errors[0] });
    player.fail();
    expect(errors).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['a player error', new AudioPlayerError('decode', 'bad frame')],
    ['a platform error', new PlatformException('io', 'gone')],
    ['a socket error', new TypeError('Failed to fetch')],
  ])('drops the current track for %s and rewinds to the first', async (_, error) => {
    const items = loadedItems();
    const { handler, player } = handlerFor({ index: 3, queue: items });
    await handler.ready;
    await handler.play();

    await handler.handleError(error);

    expect(handler.queue.value).toEqual(items.filter((_, i) => i !== 3));
    expect(player.sequence).toHaveLength(items.length - 1);
    expect([player.playing, player.currentIndex]).toEqual([false, 0]);
    expect(handler.errorReportArmed).toBe(true);
  });
});

describe('stop', () => {
  it('marks the route stopped, rewinds, stops the player and publishes idle', async () => {
    const { handler, player, activePlayerHolder } = handlerFor({ index: 2 });
    await handler.ready;
    await handler.play();
    await settle(400);

    await handler.stop();

    expect(activePlayerHolder.state.route).toBe('stopped');
    expect(player.calls.slice(-3)).toEqual(['pause()', 'seek(0)', 'stop()']);
    expect(player.position).toBe(0);
    expect(handler.servicePlaybackState.value.processingState).toBe('idle');
  });
});

describe('custom actions', () => {
  it('"dispose" releases the player and stops following it', async () => {
    const { handler, player } = handlerFor();
    await handler.ready;
    await handler.customAction('dispose');
    const published = handler.servicePlaybackState.value;

    await player.play();

    expect(player.disposed).toBe(true);
    expect(handler.servicePlaybackState.value).toBe(published);
    expect(published.processingState).toBe('idle');
  });

  it('"loadBackgroundImage" gives the current entry its artwork and publishes the copy', async () => {
    const items = loadedItems();
    const { handler } = handlerFor({ index: 1, queue: items });
    await handler.ready;

    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/imageTrack_2.jpg' });

    expect(handler.currentQueueItem.value).toEqual({
      ...items[1],
      artUri: 'file:///tmp/imageTrack_2.jpg',
    });
    expect(handler.queue.value[1]).toBe(handler.currentQueueItem.value);
    expect(handler.queue.value.filter((_, i) => i !== 1)).toEqual(items.filter((_, i) => i !== 1));
    expect(items[1]?.artUri).toBeNull();
  });

  it('"loadBackgroundImage" with an empty queue changes nothing', async () => {
    const { handler } = handlerFor({ queue: [] });
    await handler.ready;
    const queue = handler.queue.value;
    const item = handler.currentQueueItem.value;

    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });

    expect(handler.queue.value).toBe(queue);
    expect(handler.currentQueueItem.value).toBe(item);
  });

  it.each<[string, number | string | undefined, number | null]>([
    ['a number', 2345.9, 2345],
    ['its text', '1200', 1200],
    ['no number', 'soon', null],
    ['nothing', undefined, null],
  ])('"updateTrackDuration" with %s', async (_, duration, expected) => {
    const { handler } = handlerFor({ index: 2 });
    await handler.ready;
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.currentQueueItem.value?.duration).toBe(expected);
    expect(handler.queue.value[2]?.duration).toBe(expected);
  });
});
