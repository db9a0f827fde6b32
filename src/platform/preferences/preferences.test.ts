import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences } from '@/platform/preferences';

import { FakePreferences } from './fake';
import { decodeBool } from './keyValuePreferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('decodeBool', () => {
  it.each<[string | null, boolean | undefined]>([
    ['true', true],
    ['false', false],
    [null, undefined],
    ['', undefined],
    ['TRUE', undefined],
    ['1', undefined],
    ['"true"', undefined],
    ['null', undefined],
    ['{"v":true}', undefined],
    ['{not json', undefined],
  ])('reads %j as %s', (raw, expected) => {
    expect(decodeBool(raw)).toBe(expected);
  });
});

describe('FakePreferences', () => {
  it('answers junk as absent and overwrites it with a proper value', async () => {
    const preferences = new FakePreferences({ launchNoticeShown: 'yes', other: '{' });
    await expect(preferences.getBool('launchNoticeShown')).resolves.toBeUndefined();
    await expect(preferences.getBool('other')).resolves.toBeUndefined();
    await expect(preferences.getRaw('launchNoticeShown')).resolves.toBe('yes');

    await preferences.setBool('launchNoticeShown', true);

    expect(preferences.raw.get('launchNoticeShown')).toBe('true');
    await expect(preferences.getBool('launchNoticeShown')).resolves.toBe(true);
    expect(preferences.raw.get('other')).toBe('{');
  });

  it('rejects when the store itself fails, rather than answering "absent"', async () => {
    const preferences = new FakePreferences({ launchNoticeShown: 'true' });
    preferences.failure = new Error('storage unavailable');
    await expect(preferences.getBool('launchNoticeShown')).rejects.toThrow('storage unavailable');
  });
});

describe('openPreferences on AsyncStorage', () => {
  beforeEach(() => AsyncStorage.clear());

  it('stores truth values as JSON text and reads back only truth values', async () => {
    const preferences = await openPreferences();
    await preferences.setBool('launchNoticeShown', false);
    await AsyncStorage.setItem('FIREBASE_ANALYTICS_ENABLED', '0');

    await expect(AsyncStorage.getItem('launchNoticeShown')).resolves.toBe('false');
    await expect(preferences.getBool('launchNoticeShown')).resolves.toBe(false);
    await expect(preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).resolves.toBeUndefined();
    await expect(preferences.getBool('never written')).resolves.toBeUndefined();
  });
});
