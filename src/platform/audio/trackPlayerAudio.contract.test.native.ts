import { Image, Platform, TurboModuleRegistry } from 'react-native';

import { resetNativePlayerForTests, type NativeModule } from './nativeTrackPlayer';
import { makeQueueItem } from '@/platform/audio/queueItem';

import {
  CONTRACT_MEDIA,
  CONTRACT_URIS,
  describeAudioPlayerContract,
  describeServiceContract,
  type ServiceHarness,
} from './playerContract.testing';
import { TrackPlayerAudio } from './TrackPlayerAudio';
import { TrackPlayerService } from './TrackPlayerService';
import { assetModuleOf } from './assetSources';
import { SimulatedTrackPlayer } from './trackPlayerSimulation.testing';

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
  };
}

describeAudioPlayerContract(`The native player (${platform})`, harness);
describeServiceContract(`The native notification (${platform})`, harness);

describe(`The native player (${platform}) with state events ahead of the track change`, () => {
  afterEach(() => jest.useRealTimers());

  it.each([0, 1])('still finishes a load at entry %i, by asking the native side', async (index) => {
    const h = harness();
    sim.stateFirst = true;
    jest.useFakeTimers();
    const player = h.createPlayer();
    const tag = (uri: string) => makeQueueItem({ id: uri, title: uri });
    const uris = [CONTRACT_URIS.b, CONTRACT_URIS.c];
    const load = player.setSources(
      uris.map((uri) => ({ uri, tag: tag(uri) })),
      index,
    );
    await jest.advanceTimersByTimeAsync(5000);
    await expect(load).resolves.toBeUndefined();
    expect([player.currentIndex, player.processingState]).toEqual([index, 'ready']);
    expect(player.duration).toBe(CONTRACT_MEDIA.get(uris[index]!));
    await player.dispose();
    await jest.advanceTimersByTimeAsync(100);
  });
});
