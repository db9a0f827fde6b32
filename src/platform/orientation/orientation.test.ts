import * as ScreenOrientation from 'expo-screen-orientation';
import { OrientationLock } from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { captureLogs } from '@/lib/log.testing';
import { allowOrientations as allowOnNative } from '@/platform/orientation';

import { allowOrientations as allowOnWeb } from './index.web';
import { applyOrientations, lockFor, type OrientationApi } from './locks';
import type { Orientation } from './types';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types'),
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
  supportsOrientationLockAsync: jest.fn(),
}));

const all: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('lockFor', () => {
  it.each<[string, Orientation[], OrientationLock | 'unlock']>([
    ['all four', all, OrientationLock.ALL],
    ['both portraits', ['portraitUp', 'portraitDown'], OrientationLock.PORTRAIT],
    ['both landscapes', ['landscapeLeft', 'landscapeRight'], OrientationLock.LANDSCAPE],
    ['portrait up only', ['portraitUp'], OrientationLock.PORTRAIT_UP],
    ['landscape right only', ['landscapeRight'], OrientationLock.LANDSCAPE_RIGHT],
    ['one twice', ['portraitDown', 'portraitDown'], OrientationLock.PORTRAIT_DOWN],
    ['a portrait and a landscape', ['portraitUp', 'landscapeLeft'], OrientationLock.ALL],
    ['nothing', [], 'unlock'],
  ])('%s', (_case, orientations, expected) => {
    expect(lockFor(orientations)).toBe(expected);
  });
});

describe('applyOrientations', () => {
  function fakeApi(supported: (lock: OrientationLock) => boolean) {
    const calls: (OrientationLock | 'unlock')[] = [];
    const api: OrientationApi = {
      lockAsync: async (lock) => void calls.push(lock),
      unlockAsync: async () => void calls.push('unlock'),
      supportsOrientationLockAsync: async (lock) => supported(lock),
    };
    return { api, calls };
  }

  it.each<[string, Orientation[], OrientationLock | 'unlock']>([
    ['all four become all but upside down', all, OrientationLock.DEFAULT],
    [
      'both portraits become portrait up',
      ['portraitUp', 'portraitDown'],
      OrientationLock.PORTRAIT_UP,
    ],
    ['landscapes stay', ['landscapeLeft', 'landscapeRight'], OrientationLock.LANDSCAPE],
  ])('on a phone without upside-down portrait: %s', async (_case, orientations, expected) => {
    const { api, calls } = fakeApi(
      (lock) => lock !== OrientationLock.ALL && lock !== OrientationLock.PORTRAIT,
    );
    await applyOrientations(orientations, api);
    expect(calls).toEqual([expected]);
  });

  it('unlocks for an empty list', async () => {
    const { api, calls } = fakeApi(() => true);
    await applyOrientations([], api);
    expect(calls).toEqual(['unlock']);
  });
});

describe('the twins', () => {
  const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
  beforeEach(() => {
    jest.mocked(ScreenOrientation.supportsOrientationLockAsync).mockResolvedValue(true);
    lockAsync.mockReset();
  });

  it('the web twin locks, and swallows the refusal browsers give outside fullscreen', async () => {
    lockAsync.mockRejectedValue(new DOMException('lock() is not available', 'NotSupportedError'));
    await expect(allowOnWeb(['portraitUp', 'portraitDown'])).resolves.toBeUndefined();
    expect(lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT);
  });

  // The port resolves to the platform's twin: under the web project, the web one.
  (Platform.OS === 'web' ? it.skip : it)(
    'the native twin writes a refused lock to the developer log and resolves',
    async () => {
      const logs = captureLogs();
      try {
        lockAsync.mockRejectedValue(new Error('ERR_SCREEN_ORIENTATION_UNSUPPORTED'));
        await expect(allowOnNative(all)).resolves.toBeUndefined();
        expect(logs.developerLogs().map((entry) => entry.message)).toEqual([
          'Screen orientation lock refused',
        ]);
      } finally {
        logs.restore();
      }
    },
  );
});
