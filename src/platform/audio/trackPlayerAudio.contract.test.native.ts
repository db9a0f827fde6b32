import { Image, Platform, TurboModuleRegistry } from 'react-native';

import { makeQueueItem } from '@/platform/audio/queueItem';

import { assetModuleOf } from './assetSources';
import { resetNativePlayerForTests, type NativeModule } from './nativeTrackPlayer';
import {
  CONTRACT_MEDIA,
  CONTRACT_URIS,
  describeAudioPlayerContract,
  describeServiceContract,
  SETTINGS,
  StubHandler,
  type ServiceHarness,
} from './playerContract.testing';
import { TrackPlayerAudio } from './TrackPlayerAudio';
import { TrackPlayerService } from './TrackPlayerService';
import { SimulatedTrackPlayer, type Media } from './trackPlayerSimulation.testing';
import {
  UNREACHABLE_SOURCE,
  type AudioPlayerError,
  type AudioSource,
  type PlayerProcessingState,
} from './types';

// The package's own JavaScript runs (asset resolution, event names, argument shapes); only
// its native module is the simulation. The Android preset resolves a packaged module to a
// bare resource name, as a release build does.
const platform = Platform.OS === 'android' ? 'android' : 'ios';
const sim = new SimulatedTrackPlayer(platform);
const realGetEnforcing = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation(((name: string) =>
    name === 'TrackPlayer'
      ? sim.module
      : realGetEnforcing(name)) as typeof TurboModuleRegistry.getEnforcing);

/** A file the network cannot deliver now. */
const OFFLINE_URI = 'https://media.test/offline.mp3';

function nativeKeyOf(uri: string): string {
  const module = assetModuleOf(uri);
  if (module === null) return uri;
  const resolved = Image.resolveAssetSource(module).uri;
  return platform === 'android' ? `raw:${resolved}` : resolved;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function harness(): ServiceHarness {
  sim.clear();
  resetNativePlayerForTests(async () =>
    jest.requireActual<NativeModule>('react-native-track-player'),
  );
  for (const [uri, ms] of CONTRACT_MEDIA) {
    if (ms !== null) sim.media.set(nativeKeyOf(uri), ms / 1000);
  }
  // The contract's broken file is there but holds no audio.
  sim.media.set(CONTRACT_URIS.broken, 'unplayable' satisfies Media);
  sim.media.set(OFFLINE_URI, 'unreachable' satisfies Media);
  return {
    createPlayer: () => new TrackPlayerAudio(),
    createService: () => new TrackPlayerService(),
    settle,
    async finishCurrent() {
      sim.finishCurrent();
      await settle();
    },
    async failCurrent() {
      sim.failCurrent();
      await settle();
    },
    nowPlaying() {
      const shown = sim.nowPlaying();
      if (shown === null) return null;
      const { duration, ...texts } = shown;
      // An empty text shows nothing, as in the browser's session.
      const rest = Object.fromEntries(Object.entries(texts).filter(([, v]) => v !== ''));
      return duration === undefined ? rest : { ...rest, duration: Math.round(duration * 1000) };
    },
    // SwiftAudioEx leaves the lock screen's entry after a stop; only clearing the queue ends it.
    keepsEntryWhenStopped: platform === 'ios',
    sounding: () => sim.sounding,
  };
}

describeAudioPlayerContract(`The native player (${platform})`, harness);
describeServiceContract(`The native notification (${platform})`, harness);

function sourcesOf(uris: readonly string[]): AudioSource[] {
  return uris.map((uri) => ({ uri, tag: makeQueueItem({ id: uri, title: uri }) }));
}

/** Lets `ms` of playback pass, the JavaScript answering each step's events. */
async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) {
    sim.advance(Math.min(100, left));
    await settle();
  }
}

describe(`The native player (${platform}) with state events ahead of the track change`, () => {
  afterEach(() => jest.useRealTimers());

  it.each([0, 1])('still finishes a load at entry %i, by asking the native side', async (index) => {
    harness();
    sim.stateFirst = true;
    jest.useFakeTimers();
    const player = new TrackPlayerAudio();
    const uris = [CONTRACT_URIS.b, CONTRACT_URIS.c];
    const load = player.setSources(sourcesOf(uris), index);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(load).resolves.toBeUndefined();
    expect([player.currentIndex, player.processingState]).toEqual([index, 'ready']);
    expect(player.duration).toBe(CONTRACT_MEDIA.get(uris[index]!));
    const disposed = player.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    await disposed;
  });
});

describe(`The native player (${platform}) as the native side really behaves`, () => {
  let player: TrackPlayerAudio;
  beforeEach(() => {
    harness();
    player = new TrackPlayerAudio();
  });
  afterEach(async () => {
    await player.dispose();
    await settle();
  });

  async function playing(uris: readonly string[], index: number): Promise<void> {
    await player.setSources(sourcesOf(uris), index);
    await player.play();
    await settle();
  }

  const ends: [string, () => Promise<void>][] = [
    ['the last entry ended', () => Promise.resolve(sim.finishCurrent())],
    ['the entry failed', () => Promise.resolve(sim.failCurrent())],
  ];
  const seeks: [string, (p: TrackPlayerAudio) => Promise<void>][] = [
    ['back to its start', (p) => p.seek(0)],
    ['into the other entry', (p) => p.seek(0, 0)],
  ];
  // Both native players still want to play after an end or a failure (ExoPlayer and
  // AVPlayerWrapper keep play-when-ready): a seek must not bring the sound back unasked.
  describe.each(ends)('after %s', (_, end) => {
    it.each(seeks)('a seek %s starts nothing, and play starts it', async (_s, seek) => {
      await playing([CONTRACT_URIS.b, CONTRACT_URIS.c], 1);
      await end();
      await settle();
      expect([player.playing, sim.sounding]).toEqual([false, false]);
      await seek(player);
      await settle();
      expect([player.playing, sim.sounding]).toEqual([false, false]);
      await player.play();
      await settle();
      expect([player.playing, sim.sounding]).toEqual([true, true]);
    });
  });

  it('loads the entry asked for when the first one fails before the skip reaches it', async () => {
    sim.instantMedia = true;
    await player.setSources(sourcesOf([CONTRACT_URIS.broken, CONTRACT_URIS.b]), 1);
    await settle();
    expect([player.currentIndex, player.processingState, player.duration]).toEqual([
      1,
      'ready',
      4000,
    ]);
  });

  it.each([0, 1])(
    'ends a load from entry %i with the entry a seek went to while it was on its way',
    async (index) => {
      const load = player.setSources(
        sourcesOf([CONTRACT_URIS.b, CONTRACT_URIS.packaged, CONTRACT_URIS.c]),
        index,
      );
      await player.seek(0, 2);
      await load;
      await settle();
      expect([player.currentIndex, player.processingState, player.duration]).toEqual([
        2,
        'ready',
        6000,
      ]);
    },
  );

  // src/trackPlayer.ts:137-139 (the package): the next track becomes current, the first
  // one when the last went.
  it.each([
    [1, 1, CONTRACT_URIS.packaged],
    [2, 0, CONTRACT_URIS.b],
  ])('follows the native side when current entry %i goes: %i', async (at, next, uri) => {
    await player.setSources(
      sourcesOf([CONTRACT_URIS.b, CONTRACT_URIS.c, CONTRACT_URIS.packaged]),
      at,
    );
    await settle();
    await player.removeSourceAt(at);
    await settle();
    expect(player.currentIndex).toBe(next);
    expect(player.sequence[next]?.uri).toBe(uri);
  });

  it('names a failure as the native side does, a network one as unreachable', async () => {
    const errors: AudioPlayerError[] = [];
    player.errors.subscribe((e) => errors.push(e));
    await player.setSources(sourcesOf([CONTRACT_URIS.broken]), 0).catch(() => undefined);
    await player.setSources(sourcesOf([OFFLINE_URI]), 0).catch(() => undefined);
    await settle();
    // Android names both (BaseAudioPlayer.kt:432-443); iOS's error event carries no code, and
    // an asset that does not load fails alike offline and broken (AVPlayerWrapper `load()`).
    expect(errors.map((e) => e.code)).toEqual(
      platform === 'android'
        ? ['android-parsing-container-unsupported', UNREACHABLE_SOURCE]
        : ['playback', 'playback'],
    );
  });

  it('shows the native side re-buffering after a seek (Android) as buffering', async () => {
    await playing([CONTRACT_URIS.b], 0);
    const states: PlayerProcessingState[] = [];
    player.playbackEvents.subscribe((e) => states.push(e.processingState));
    await player.seek(1000);
    await settle();
    expect(states.includes('buffering')).toBe(platform === 'android');
    expect([player.processingState, player.playing, player.position]).toEqual([
      'ready',
      true,
      1000,
    ]);
  });
});

describe(`The native player (${platform}) under the service's options`, () => {
  let player: TrackPlayerAudio;
  beforeEach(async () => {
    harness();
    await new TrackPlayerService().start(SETTINGS, () => new StubHandler());
    player = new TrackPlayerAudio();
  });
  afterEach(async () => {
    await player.dispose();
    await settle();
  });

  it('reports the position every tenth of a second while playing, and none while paused', async () => {
    await player.setSources(sourcesOf([CONTRACT_URIS.b]), 0);
    const positions: number[] = [];
    player.positions.subscribe((p) => positions.push(p));
    await player.play();
    await settle();
    await advance(500);
    await player.pause();
    await settle();
    await advance(500);
    expect(positions).toEqual([0, 100, 200, 300, 400, 500]);
  });

  it('ends the item at its end and reports the queue completed', async () => {
    await player.setSources(sourcesOf([CONTRACT_URIS.b]), 0);
    await player.play();
    await settle();
    await advance(4200);
    expect([player.processingState, player.playing, sim.sounding]).toEqual([
      'completed',
      false,
      false,
    ]);
  });
});
