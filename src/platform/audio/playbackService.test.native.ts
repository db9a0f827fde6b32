import { AppRegistry, DeviceEventEmitter, Platform, TurboModuleRegistry } from 'react-native';

import { resetNativePlayerForTests, type NativeModule } from './nativeTrackPlayer';
import { registerPlaybackService } from './playbackService';
import { setRemoteTarget } from './remoteTarget';
import { EMITTED_REMOTE_EVENTS } from './trackPlayerNative.testing';
import { SimulatedTrackPlayer } from './trackPlayerSimulation.testing';
import type { MediaHandler } from './types';

// One simulated module for the file: the package binds its event emitter to the module it
// finds when it is first loaded.
const platform = Platform.OS === 'android' ? 'android' : 'ios';
const sim = new SimulatedTrackPlayer(platform);

afterEach(() => {
  jest.restoreAllMocks();
  setRemoteTarget(null);
});

function linkTrackPlayer(linked: boolean) {
  const get = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  const getEnforcing = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(((name: string) =>
      name === 'TrackPlayer' ? (linked ? sim.module : null) : get(name)) as typeof get);
  jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation(((name: string) => {
    if (name !== 'TrackPlayer') return getEnforcing(name);
    if (!linked)
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'TrackPlayer' could not be found");
    return sim.module;
  }) as typeof getEnforcing);
}

/** Registers the service and runs it as the platform does: once, as the app does. */
let service: Promise<void> | null = null;
function serviceRunning(): Promise<void> {
  service ??= runService();
  return service;
}

async function runService(): Promise<void> {
  linkTrackPlayer(true);
  const tasks: (() => Promise<void>)[] = [];
  jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation((name, provider) => {
    if (name === 'TrackPlayer') tasks.push(provider() as () => Promise<void>);
  });
  resetNativePlayerForTests(async () =>
    jest.requireActual<NativeModule>('react-native-track-player'),
  );
  registerPlaybackService();
  // Android starts the task from its native service; iOS runs it on the next tick.
  if (Platform.OS === 'android') await Promise.all(tasks.map((task) => task()));
  else await new Promise((resolve) => setImmediate(resolve));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function recordingHandler(pressed: string[]): MediaHandler {
  const note = (what: string) => async () => void pressed.push(what);
  return {
    play: note('play'),
    pause: note('pause'),
    stop: note('stop'),
    click: note('click'),
    skipToNext: note('next'),
    skipToPrevious: note('previous'),
    skipToQueueItem: async (index: number) => void pressed.push(`skip ${index}`),
    seek: async (ms: number) => void pressed.push(`seek ${ms}`),
  } as unknown as MediaHandler;
}

describe('the playback service registration', () => {
  it('lets the app start where the track player is not linked', () => {
    linkTrackPlayer(false);
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask');
    expect(() => registerPlaybackService()).not.toThrow();
    expect(register).not.toHaveBeenCalled();
  });

  it('listens for no event the platform never sends, and raises no error on iOS', async () => {
    await serviceRunning();
    const remote = sim.listened.filter((name) => name.startsWith('remote-'));
    expect(remote.filter((name) => !EMITTED_REMOTE_EVENTS[platform].has(name))).toEqual([]);
    expect(sim.redBoxes).toEqual([]);
    expect(remote.length).toBeGreaterThan(0);
  });

  const buttons: [string, Record<string, unknown>, string][] = [
    ['remote-play', {}, 'play'],
    ['remote-pause', {}, 'pause'],
    ['remote-stop', {}, 'stop'],
    ['remote-next', {}, 'next'],
    ['remote-previous', {}, 'previous'],
    ['remote-seek', { position: 1.5 }, 'seek 1500'],
    ['remote-seek', { position: -2 }, 'seek 0'],
    ...(platform === 'android'
      ? ([['remote-play-pause', {}, 'click']] as [string, Record<string, unknown>, string][])
      : []),
  ];
  it.each(buttons)('forwards %s %j to the current handler as %s', async (event, body, call) => {
    await serviceRunning();
    const pressed: string[] = [];
    setRemoteTarget(recordingHandler(pressed));
    DeviceEventEmitter.emit(event, body);
    expect(pressed).toEqual([call]);
  });
});
