import { BehaviorSubject, type Observable } from 'rxjs';

import { assetTable } from '@/config/assetTable';
import { copyQueueItem, makeQueueItem, type QueueItem } from '@/platform/audio/queueItem';

import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioSource,
  type BackgroundAudioService,
  type MediaHandler,
  type ServicePlaybackState,
} from './types';

// One suite of what `AudioPlayer` and `BackgroundAudioService` promise, run against each
// platform's adapters over a stand-in for the platform's media (the browser's element, the
// native track player). A case here holds for every platform or the adapters disagree.

const PACKAGED_PATH = Object.keys(assetTable).find((p) => p.endsWith('.mp3')) ?? '';

/** Every packaged file plays this long (the test bundlers give all assets one module). */
export const PACKAGED_DURATION_MS = 2500;

export const CONTRACT_URIS = {
  packaged: `asset:///${PACKAGED_PATH}`,
  b: 'https://media.test/b.mp3',
  c: 'https://media.test/c.mp3',
  broken: 'https://media.test/broken.mp3',
  missingPackaged: 'asset:///downloaded_assets/nowhere/absent.mp3',
} as const;

/** What the media stand-in can open, and for how long (null: it fails to open). */
export const CONTRACT_MEDIA: ReadonlyMap<string, number | null> = new Map([
  [CONTRACT_URIS.packaged, PACKAGED_DURATION_MS],
  [CONTRACT_URIS.b, 4000],
  [CONTRACT_URIS.c, 6000],
  [CONTRACT_URIS.broken, null],
]);

export type PlayerHarness = Readonly<{
  createPlayer(): AudioPlayer;
  /** Lets the platform deliver everything it has pending. */
  settle(): Promise<void>;
  /** The current source plays to its end. */
  finishCurrent(): Promise<void>;
  /** The current source fails while it plays. */
  failCurrent(): Promise<void>;
}>;

/** What the notification / lock screen / media session shows. Duration in milliseconds. */
export type ShownItem = Readonly<{
  title?: string;
  artist?: string;
  album?: string;
  artwork?: string;
  duration?: number;
}>;

export type ServiceHarness = PlayerHarness &
  Readonly<{
    createService(): BackgroundAudioService;
    /** What is shown now, or null when nothing is. */
    nowPlaying(): ShownItem | null;
    /**
     * The platform's now-playing entry outlives a stop (iOS keeps it until the queue is
     * cleared): the item stays shown, not playing.
     */
    keepsEntryWhenStopped?: boolean;
    /** Whether the platform's media makes sound now, where the harness can tell. */
    sounding?(): boolean;
  }>;

function item(uri: string, title: string, fields: Partial<QueueItem> = {}): QueueItem {
  return makeQueueItem({ id: uri, title, artist: 'Band_A', album: 'Album_1', ...fields });
}

function sourcesOf(uris: readonly string[]): AudioSource[] {
  return uris.map((uri, i) => ({ uri, tag: item(uri, `Track ${i + 1}`) }));
}

const PLAYLIST = [CONTRACT_URIS.packaged, CONTRACT_URIS.b, CONTRACT_URIS.c];

function record<T>(subject: { subscribe(f: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  subject.subscribe((v) => seen.push(v));
  return seen;
}

/** A stream's current value: what it gives a new listener first. */
function latest<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

export function describeAudioPlayerContract(name: string, harness: () => PlayerHarness): void {
  describe(`${name} keeps the audio player contract`, () => {
    let h: PlayerHarness;
    let player: AudioPlayer;
    beforeEach(() => {
      h = harness();
      player = h.createPlayer();
    });
    afterEach(async () => {
      await player.dispose();
      await h.settle();
    });

    async function loaded(index = 0): Promise<void> {
      await player.setSources(sourcesOf(PLAYLIST), index);
      await h.settle();
    }

    it.each([
      ['a packaged file', 0, PACKAGED_DURATION_MS],
      ['a network file', 1, 4000],
    ])('loads %s: current, its duration known, ready, not playing', async (_, index, duration) => {
      await player.setSources(sourcesOf(PLAYLIST), index);
      // Known when the load resolves, before any progress: the first play records it.
      expect([player.currentIndex, player.duration]).toEqual([index, duration]);
      await h.settle();
      expect(player.sequence.map((s) => s.uri)).toEqual(PLAYLIST);
      expect(latest(player.currentIndexes)).toBe(index);
      expect(latest(player.durations)).toBe(duration);
      expect([player.processingState, player.playing, player.position]).toEqual([
        'ready',
        false,
        0,
      ]);
    });

    it.each([
      ['a source that cannot be opened', CONTRACT_URIS.broken],
      ['a packaged file the app does not carry', CONTRACT_URIS.missingPackaged],
    ])('rejects the load of %s, naming its entry, and reports it once', async (_, uri) => {
      const errors = record(player.errors);
      const error = await rejectionOf(
        player.setSources(sourcesOf([CONTRACT_URIS.b, uri, CONTRACT_URIS.c]), 1),
      );
      await h.settle();
      expect(error).toBeInstanceOf(AudioPlayerError);
      expect((error as AudioPlayerError).index).toBe(1);
      expect(errors.map((e) => e.index)).toEqual([1]);
      expect([player.processingState, player.playing]).toEqual(['idle', false]);
    });

    it('loads again after a failed load', async () => {
      await rejectionOf(player.setSources(sourcesOf([CONTRACT_URIS.broken, CONTRACT_URIS.b]), 0));
      await player.setSources(sourcesOf([CONTRACT_URIS.broken, CONTRACT_URIS.b]), 1);
      await h.settle();
      expect([player.currentIndex, player.duration, player.processingState]).toEqual([
        1,
        4000,
        'ready',
      ]);
    });

    it('play and pause show in the flag, its stream and the playback events', async () => {
      await loaded();
      const flags = record(player.playingStates);
      await player.play();
      await h.settle();
      expect([player.playing, latest(player.playbackEvents)?.playing]).toEqual([true, true]);
      await player.pause();
      await h.settle();
      expect([player.playing, latest(player.playbackEvents)?.playing]).toEqual([false, false]);
      expect(flags).toEqual([false, true, false]);
      expect(latest(player.playbackEvents)?.currentIndex).toBe(0);
    });

    it('seeks within the current source and into another entry', async () => {
      await loaded();
      await player.seek(1000);
      await h.settle();
      expect([player.currentIndex, player.position, latest(player.positions)]).toEqual([
        0, 1000, 1000,
      ]);
      await player.seek(500, 2);
      await h.settle();
      expect([player.currentIndex, latest(player.currentIndexes)]).toEqual([2, 2]);
      expect(player.position).toBe(500);
    });

    it.each([
      ['off', 0, null, 1],
      ['off', 2, 1, null],
      ['all', 0, 2, 1],
      ['all', 2, 1, 0],
    ] as const)('with loop %s at entry %i: previous %p, next %p', async (mode, at, prev, next) => {
      await loaded(at);
      await player.setLoopMode(mode);
      expect([player.previousIndex, player.nextIndex]).toEqual([prev, next]);
    });

    it('plays on into the next entry at a source end, and completes after the last', async () => {
      await loaded(1);
      await player.play();
      await h.settle();
      await h.finishCurrent();
      expect([player.currentIndex, player.playing, player.duration]).toEqual([2, true, 6000]);
      await h.finishCurrent();
      expect([player.processingState, player.playing]).toEqual(['completed', false]);
    });

    it('reports a failure while playing once, with the entry that failed', async () => {
      await loaded(1);
      await player.play();
      await h.settle();
      const errors = record(player.errors);
      await h.failCurrent();
      expect(errors.map((e) => [e.constructor, e.index])).toEqual([[AudioPlayerError, 1]]);
      // Nothing sounds any more: a row must not go on showing its pause control.
      expect([player.processingState, player.playing]).toEqual(['idle', false]);
    });

    it('plays an entry that failed again when asked to, and reports a new failure', async () => {
      await loaded(1);
      await player.play();
      await h.settle();
      await h.failCurrent();
      await player.play();
      await h.settle();
      expect([player.currentIndex, player.playing, player.processingState]).toEqual([
        1,
        true,
        'ready',
      ]);
      const errors = record(player.errors);
      await h.failCurrent();
      expect(errors.map((e) => e.index)).toEqual([1]);
    });

    it.each([
      ['once the current entry plays', true],
      ['while the entry it went to still loads', false],
    ])('keeps playing through seeks into other entries %s', async (_, settled) => {
      await loaded();
      await player.play();
      await h.settle();
      await player.seek(0, 1);
      if (settled) await h.settle();
      await player.seek(0, 2);
      await h.settle();
      expect([player.currentIndex, player.playing, player.processingState]).toEqual([
        2,
        true,
        'ready',
      ]);
      expect(latest(player.playbackEvents)?.playing).toBe(true);
    });

    it('stop goes idle; a later play starts the same entry again', async () => {
      await loaded(2);
      await player.play();
      await h.settle();
      await player.stop();
      await h.settle();
      expect([player.processingState, player.playing]).toEqual(['idle', false]);
      await player.play();
      await h.settle();
      expect([player.currentIndex, player.playing]).toEqual([2, true]);
    });

    it('after dispose nothing plays and calls do nothing', async () => {
      await loaded();
      await player.play();
      await player.dispose();
      await h.settle();
      expect(player.playing).toBe(false);
      await player.setSources(sourcesOf(PLAYLIST), 1);
      await player.play();
      await h.settle();
      expect(player.playing).toBe(false);
    });
  });
}

// ----- the background-audio service ---------------------------------------------------------

const ARTWORK = 'file:///tmp/artwork/cover.jpg';
const MUSIC_ICON = 'file:///tmp/artwork/music.png';

function stateOf(fields: Partial<ServicePlaybackState>): ServicePlaybackState {
  return {
    controls: [{ androidIcon: 'drawable/play', label: 'Play', action: 'play' }],
    systemActions: new Set(),
    androidCompactActionIndices: null,
    processingState: 'ready',
    repeatMode: 'none',
    shuffleMode: 'none',
    playing: false,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    queueIndex: 0,
    updateTime: 0,
    errorCode: null,
    errorMessage: null,
    captioningEnabled: false,
    ...fields,
  };
}

/** A handler that has published nothing yet and notes the commands it is given. */
export class StubHandler implements MediaHandler {
  readonly servicePlaybackState = new BehaviorSubject<ServicePlaybackState>(
    stateOf({ controls: [], processingState: 'idle' }),
  );
  readonly queue = new BehaviorSubject<readonly QueueItem[]>([]);
  readonly currentQueueItem = new BehaviorSubject<QueueItem | null>(null);
  readonly pressed: string[] = [];
  play = async () => void this.pressed.push('play');
  pause = async () => void this.pressed.push('pause');
  stop = async () => void this.pressed.push('stop');
  seek = async () => void this.pressed.push('seek');
  skipToNext = async () => void this.pressed.push('next');
  skipToPrevious = async () => void this.pressed.push('previous');
  skipToQueueItem = async () => void this.pressed.push('skip');
  click = async () => void this.pressed.push('click');
}

/** The background-audio service's options as the app starts it. */
export const SETTINGS = {
  notificationColor: null,
  androidStopForegroundOnPause: true,
  fastForwardInterval: 10000,
  rewindInterval: 10000,
};

export function describeServiceContract(name: string, harness: () => ServiceHarness): void {
  describe(`${name} keeps the now-playing contract`, () => {
    let h: ServiceHarness;
    let player: AudioPlayer;
    let handler: StubHandler;
    const items = [
      item(CONTRACT_URIS.b, 'Sound B'),
      item(CONTRACT_URIS.c, 'Sound C', { artist: 'Artist_2', album: null }),
    ];

    beforeEach(async () => {
      h = harness();
      player = h.createPlayer();
      await player.setSources(
        items.map((tag) => ({ uri: tag.id, tag })),
        0,
      );
      handler = await h.createService().start(SETTINGS, () => new StubHandler());
      await h.settle();
    });
    afterEach(async () => {
      await player.dispose();
      await h.settle();
    });

    async function publish(next: QueueItem, state = stateOf({ playing: true })): Promise<void> {
      handler.currentQueueItem.next(next);
      handler.servicePlaybackState.next(state);
      await h.settle();
    }

    it('shows every field of the item through its artwork and duration updates', async () => {
      const first = items[0]!;
      await publish(first);
      expect(h.nowPlaying()).toEqual({ title: 'Sound B', artist: 'Band_A', album: 'Album_1' });
      await publish(copyQueueItem(first, { artUri: ARTWORK }));
      expect(h.nowPlaying()).toEqual({
        title: 'Sound B',
        artist: 'Band_A',
        album: 'Album_1',
        artwork: ARTWORK,
      });
      await publish(copyQueueItem(first, { artUri: ARTWORK, duration: 4000 }));
      expect(h.nowPlaying()).toEqual({
        title: 'Sound B',
        artist: 'Band_A',
        album: 'Album_1',
        artwork: ARTWORK,
        duration: 4000,
      });
    });

    it('gives the next track its own picture, even the same music icon as the last', async () => {
      await publish(copyQueueItem(items[0]!, { artUri: MUSIC_ICON, duration: 4000 }));
      expect(h.nowPlaying()?.artwork).toBe(MUSIC_ICON);
      await player.seek(0, 1);
      await publish(copyQueueItem(items[1]!, { artUri: MUSIC_ICON, duration: 6000 }));
      expect(h.nowPlaying()).toMatchObject({
        title: 'Sound C',
        artist: 'Artist_2',
        artwork: MUSIC_ICON,
        duration: 6000,
      });
    });

    it('ends what it shows when the handler goes idle, and shows again on play', async () => {
      await publish(copyQueueItem(items[0]!, { duration: 4000 }));
      expect(h.nowPlaying()).not.toBeNull();
      handler.servicePlaybackState.next(stateOf({ processingState: 'idle', playing: false }));
      await h.settle();
      if (h.keepsEntryWhenStopped === true) {
        expect(h.nowPlaying()).toMatchObject({ title: 'Sound B' });
        expect(h.sounding?.()).toBe(false);
      } else {
        expect(h.nowPlaying()).toBeNull();
      }
      await player.play();
      await publish(copyQueueItem(items[0]!, { duration: 4000 }));
      expect(h.nowPlaying()).toMatchObject({ title: 'Sound B', artist: 'Band_A' });
    });
  });
}
