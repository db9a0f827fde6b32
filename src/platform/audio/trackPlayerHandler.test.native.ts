import { AppRegistry, DeviceEventEmitter, Platform, TurboModuleRegistry } from 'react-native';

import { ActivePlayerHolder } from '@/audio/ActivePlayerHolder';
import type { AudioHandler } from '@/audio/AudioHandler';
import { startHandler } from '@/audio/handlerStart';
import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import { makeQueueItem } from '@/platform/audio/queueItem';

import { resetNativePlayerForTests, type NativeModule } from './nativeTrackPlayer';
import { registerPlaybackService } from './playbackService';
import { TrackPlayerAudio } from './TrackPlayerAudio';
import { TrackPlayerService } from './TrackPlayerService';
import { SimulatedTrackPlayer } from './trackPlayerSimulation.testing';

// The phone's whole audio path: the app's handler over the native player and service, the
// playback service forwarding the remote events, and the simulation of the package's native
// half (as patched) underneath.
const platform = Platform.OS === 'android' ? 'android' : 'ios';
const sim = new SimulatedTrackPlayer(platform);
const get = TurboModuleRegistry.get.bind(TurboModuleRegistry);
const getEnforcing = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
jest
  .spyOn(TurboModuleRegistry, 'get')
  .mockImplementation(((name: string) =>
    name === 'TrackPlayer' ? sim.module : get(name)) as typeof get);
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation(((name: string) =>
    name === 'TrackPlayer' ? sim.module : getEnforcing(name)) as typeof getEnforcing);

const ONE_SECOND = 'https://media.test/one-second.mp3';
const LONGER = 'https://media.test/longer.mp3';
const items = [
  makeQueueItem({ id: ONE_SECOND, title: 'Short' }),
  makeQueueItem({ id: LONGER, title: 'Longer' }),
];

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets `ms` of playback pass, the app answering each tenth of a second's events. */
async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) {
    sim.advance(Math.min(100, left));
    await settle();
  }
}

let service: Promise<void> | null = null;
/** The playback service, registered and run once, as the app's entry module does. */
function playbackServiceRunning(): Promise<void> {
  service ??= (async () => {
    const tasks: (() => Promise<void>)[] = [];
    const register = jest
      .spyOn(AppRegistry, 'registerHeadlessTask')
      .mockImplementation((name, provider) => {
        if (name === 'TrackPlayer') tasks.push(provider() as () => Promise<void>);
      });
    registerPlaybackService();
    if (platform === 'android') await Promise.all(tasks.map((task) => task()));
    else await new Promise((resolve) => setImmediate(resolve));
    register.mockRestore();
  })();
  return service;
}

let logs: CapturedLogs;
let route: ActivePlayerHolder;
let handler: AudioHandler;

beforeEach(async () => {
  logs = captureLogs();
  sim.clear();
  sim.media.set(ONE_SECOND, 1);
  sim.media.set(LONGER, 10);
  resetNativePlayerForTests(async () =>
    jest.requireActual<NativeModule>('react-native-track-player'),
  );
  await playbackServiceRunning();
  route = new ActivePlayerHolder();
  route.setRoute('/player');
  handler = await startHandler(null, {
    service: new TrackPlayerService(),
    createPlayer: () => new TrackPlayerAudio(),
    packageId: 'com.example.sounds',
    continuousPlayback: false,
    activePlayerHolder: route,
    index: 0,
    items,
  });
  await handler.ready;
  await handler.play();
  await settle();
});

afterEach(async () => {
  await handler.customAction('dispose');
  await settle();
  expect(logs.developerLogs()).toEqual([]);
  logs.restore();
});

const labels = () => handler.servicePlaybackState.value.controls.map((c) => c.label);

it('pauses a one-second track about 200 ms before its end, and offers play', async () => {
  await advance(1000);
  const position = Math.round(sim.currentPositionS * 1000);
  expect(position).toBeGreaterThan(800);
  expect(position).toBeLessThanOrEqual(900);
  expect([handler.player.playing, sim.sounding]).toEqual([false, false]);
  expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
  expect(sim.notification?.buttons() ?? null).toEqual(
    platform === 'android' ? ['Previous', 'Play', 'Stop', 'Next'] : null,
  );
});

it('starts a new queue over a playing one: its tapped track loads and plays', async () => {
  await advance(300);
  const previous = handler;
  handler = await startHandler(previous, {
    service: new TrackPlayerService(),
    createPlayer: () => new TrackPlayerAudio(),
    packageId: 'com.example.sounds',
    continuousPlayback: false,
    activePlayerHolder: route,
    index: 1,
    items,
  });
  await handler.ready;
  await handler.play();
  await settle();
  expect(handler.startFailed).toBe(false);
  expect([handler.player.currentIndex, handler.player.playing, sim.sounding]).toEqual([
    1,
    true,
    true,
  ]);
  expect(handler.currentQueueItem.value?.title).toBe('Longer');
  expect(sim.nowPlaying()).toMatchObject({ title: 'Longer' });
});

// Each platform's own controls; the other platform's project skips them.
const onAndroid = platform === 'android' ? describe : describe.skip;
const onIos = platform === 'ios' ? describe : describe.skip;

onAndroid('on Android', () => {
  const notification = () => {
    if (sim.notification === null) throw new Error('no Android notification');
    return sim.notification;
  };

  it('shows previous, play/pause, stop and next; collapsed, all but stop', () => {
    expect(notification().buttons()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(notification().compactButtons()).toEqual(['Previous', 'Pause', 'Next']);
  });

  it('lets a paused notification be swiped away, never a playing one', async () => {
    expect(notification().foreground()).toBe(true);
    notification().press('Pause');
    await settle();
    expect([handler.player.playing, notification().foreground()]).toEqual([false, false]);
    expect(notification().buttons()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    notification().press('Play');
    await settle();
    expect([handler.player.playing, notification().foreground()]).toEqual([true, true]);
  });

  it('moves between the tracks with next and previous', async () => {
    notification().press('Next');
    await settle();
    expect([handler.player.currentIndex, handler.player.playing]).toEqual([1, true]);
    notification().press('Previous');
    await settle();
    expect([handler.player.currentIndex, handler.player.playing]).toEqual([0, true]);
  });

  it('ends playback with stop: the route stopped, the track rewound, no notification', async () => {
    await advance(300);
    notification().press('Stop');
    await settle();
    expect(route.state.route).toBe('stopped');
    expect(handler.servicePlaybackState.value.processingState).toBe('idle');
    expect([handler.player.position, sim.currentPositionS, sim.sounding]).toEqual([0, 0, false]);
    expect(notification().buttons()).toBeNull();
    expect(sim.nowPlaying()).toBeNull();
  });
});

onIos('on iOS', () => {
  it('offers the lock screen its commands', () => {
    expect([...sim.remoteCommands].sort()).toEqual(
      ['next', 'pause', 'play', 'previous', 'seek', 'stop', 'togglePlayPause'].sort(),
    );
  });

  it("ends playback with the lock screen's stop: the route stopped, the track rewound", async () => {
    await advance(300);
    // TrackPlayer.swift:202-205: the remote command centre's stop.
    DeviceEventEmitter.emit('remote-stop', {});
    await settle();
    expect(route.state.route).toBe('stopped');
    expect(handler.servicePlaybackState.value.processingState).toBe('idle');
    expect([handler.player.position, sim.currentPositionS, sim.sounding]).toEqual([0, 0, false]);
  });
});
