import {
  PlayerError,
  TracksStatus,
  copyPlayerState,
  initialPlayerState,
  playerStateEquals,
  tracksStatusText,
  type PlayerStateChanges,
} from './PlayerState';
import { makeQueueItem } from '@/platform/audio/queueItem';

const item = makeQueueItem({ id: 'asset:///a.mp3', title: 'A' });

describe('PlayerState', () => {
  it('starts empty, and copies keep the creation flag', () => {
    const initial = initialPlayerState(true);
    expect(initial).toMatchObject({
      loopMode: 'off',
      tracksStatus: 'initial',
      currentIndex: 0,
      status: 'initial',
      processingState: 'idle',
      speed: 1.0,
      continuousPlayback: true,
    });
    expect([initial.error.title, initial.error.message]).toEqual(['', '']);
    const changes = { speed: 2, continuousPlayback: false } as PlayerStateChanges;
    expect(copyPlayerState(initial, changes)).toMatchObject({ speed: 2, continuousPlayback: true });
  });

  it.each<[string, PlayerStateChanges, boolean]>([
    ['no change', {}, true],
    [
      'an equal copy of an item',
      { currentItem: makeQueueItem({ id: 'asset:///a.mp3', title: 'A' }) },
      true,
    ],
    ['equal artwork bytes', { artwork: new Uint8Array([1, 2]) }, true],
    ['other artwork bytes', { artwork: new Uint8Array([1, 3]) }, false],
    ['an error with the same texts', { error: new PlayerError('', '') }, false],
    ['a longer queue', { queue: [item, item] }, false],
    ['another position', { position: 1 }, false],
    ['another status', { tracksStatus: TracksStatus.tracksLoading }, false],
  ])('with %s is equal: %s', (_, changes, equal) => {
    const base = copyPlayerState(initialPlayerState(false), {
      currentItem: item,
      queue: [item],
      artwork: new Uint8Array([1, 2]),
    });
    expect(playerStateEquals(base, copyPlayerState(base, changes))).toBe(equal);
  });

  it('names statuses by their enumeration', () => {
    expect(tracksStatusText(TracksStatus.tracksEmpty)).toBe('TracksStatus.tracksEmpty');
  });
});
