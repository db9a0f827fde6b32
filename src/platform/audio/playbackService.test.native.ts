import { AppRegistry, DeviceEventEmitter, Platform, TurboModuleRegistry } from 'react-native';

import { resetNativePlayerForTests, type NativeModule } from './nativeTrackPlayer';
import { registerPlaybackService } from './playbackService';
import { setRemoteTarget } from './remoteTarget';
import { SimulatedTrackPlayer } from './trackPlayerSimulation.testing';
import type { MediaHandler } from './types';

afterEach(() => {
  jest.restoreAllMocks();
  setRemoteTarget(null);
});

function linkTrackPlayer(linked: boolean) {
  const sim = new SimulatedTrackPlayer(Platform.OS === 'android' ? 'android' : 'ios');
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

describe('the playback service registration', () => {
  it('lets the app start where the track player is not linked', () => {
    linkTrackPlayer(false);
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask');
    expect(() => registerPlaybackService()).not.toThrow();
    expect(register).not.toHaveBeenCalled();
  });

  it('forwards the notification buttons to the current handler once the service runs', async () => {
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

    const pressed: string[] = [];
    setRemoteTarget({
      skipToNext: async () => void pressed.push('next'),
      seek: async (ms: number) => void pressed.push(`seek ${ms}`),
    } as unknown as MediaHandler);
    DeviceEventEmitter.emit('remote-next', {});
    DeviceEventEmitter.emit('remote-seek', { position: 1.5 });
    expect(pressed).toEqual(['next', 'seek 1500']);
  });
});
