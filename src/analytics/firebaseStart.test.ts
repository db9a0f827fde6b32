import type { ActivityConfig } from '@/config/types';
import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import { FakeFirebase } from '@/platform/firebase/fake';
import * as webFirebase from '@/platform/firebase/index.web';
import { FakePreferences } from '@/platform/preferences/fake';
import type { NavigationListener } from '@/lib/NavigationListener';

import {
  FIREBASE_ANALYTICS_ENABLED,
  FirebaseAnalyticsListener,
  startFirebase,
} from './firebaseStart';

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

function messages(): string[] {
  return logs.developerLogs().map((entry) => entry.message);
}

describe('startFirebase', () => {
  it('adds one analytics listener once Firebase runs', async () => {
    const firebase = new FakeFirebase();
    const added: NavigationListener<ActivityConfig>[] = [];
    await startFirebase(firebase, (l) => added.push(l), new FakePreferences().open());

    expect(firebase.calls).toBe(1);
    expect(added).toHaveLength(1);
    expect(added[0]).toBeInstanceOf(FirebaseAnalyticsListener);
    expect(messages()).toEqual([]);
  });

  it('writes the failure and its text to the developer log, adds nothing and resolves', async () => {
    const firebase = new FakeFirebase();
    firebase.failure = new Error('no google-services.json');
    const added: NavigationListener<ActivityConfig>[] = [];

    await expect(
      startFirebase(firebase, (l) => added.push(l), new FakePreferences().open()),
    ).resolves.toBeUndefined();

    expect(added).toEqual([]);
    expect(messages()).toEqual([
      'Firebase init(analytics) failed',
      'Error: no google-services.json',
    ]);
  });

  it('fails that way in the browser, which has no default Firebase options', async () => {
    const added: NavigationListener<ActivityConfig>[] = [];
    await startFirebase(webFirebase, (l) => added.push(l), new FakePreferences().open());

    expect(added).toEqual([]);
    expect(messages()[0]).toBe('Firebase init(analytics) failed');
    expect(messages()[1]).toContain("No Firebase App '[DEFAULT]' has been created");
  });
});

describe('FirebaseAnalyticsListener', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['stored false', { [FIREBASE_ANALYTICS_ENABLED]: 'false' }, false],
    ['stored true', { [FIREBASE_ANALYTICS_ENABLED]: 'true' }, true],
    ['absent', {}, true],
    ['junk', { [FIREBASE_ANALYTICS_ENABLED]: 'off' }, true],
    ['a text, not a truth value', { [FIREBASE_ANALYTICS_ENABLED]: '"false"' }, true],
  ])('is enabled from the preference when it is %s', async (_case, stored, enabled) => {
    const listener = FirebaseAnalyticsListener.create(new FakePreferences(stored).open());
    expect(listener.enabled).toBe(true);
    await listener.ready;
    expect(listener.enabled).toBe(enabled);
  });

  it('stays enabled when the store cannot be opened or read', async () => {
    const unreadable = new FakePreferences({ [FIREBASE_ANALYTICS_ENABLED]: 'false' });
    unreadable.failure = new Error('storage unavailable');
    for (const preferences of [Promise.reject(new Error('no store')), unreadable.open()]) {
      const listener = FirebaseAnalyticsListener.create(preferences);
      await listener.ready;
      expect(listener.enabled).toBe(true);
    }
    expect(messages()).toEqual([
      'FIREBASE_ANALYTICS_ENABLED could not be read',
      'FIREBASE_ANALYTICS_ENABLED could not be read',
    ]);
  });
});
