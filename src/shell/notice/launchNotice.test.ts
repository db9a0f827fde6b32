import { setDebugPrint } from '@/lib/log';
import { FakePreferences } from '@/platform/preferences/fake';
import type { Preferences } from '@/platform/preferences/types';

import { checkLaunchNotice, LAUNCH_NOTICE_SHOWN } from './launchNotice';

function setUp(preferences: Promise<Preferences>) {
  const scheduled: (() => void)[] = [];
  let shown = 0;
  const run = checkLaunchNotice({
    preferences,
    afterNextFrame: (callback) => scheduled.push(callback),
    show: () => {
      shown++;
    },
  });
  return { run, scheduled, shown: () => shown };
}

describe('checkLaunchNotice', () => {
  it('on a fresh installation writes the flag when it schedules the notice, before it shows', async () => {
    const store = new FakePreferences();
    const { run, scheduled, shown } = setUp(store.open());
    await run;
    expect(store.raw.get(LAUNCH_NOTICE_SHOWN)).toBe('true');
    expect(shown()).toBe(0);
    expect(scheduled).toHaveLength(1);
    scheduled[0]?.();
    expect(shown()).toBe(1);
  });

  it('shows nothing once the flag is set', async () => {
    const store = new FakePreferences({ [LAUNCH_NOTICE_SHOWN]: 'true' });
    const { run, scheduled } = setUp(store.open());
    await run;
    expect(scheduled).toEqual([]);
  });

  it.each(['false', '"true"', '1', 'null', '{}', 'not json', ''])(
    'takes the stored value %j as absent: shows the notice and overwrites it',
    async (junk) => {
      const store = new FakePreferences({ [LAUNCH_NOTICE_SHOWN]: junk });
      const { run, scheduled } = setUp(store.open());
      await run;
      expect(scheduled).toHaveLength(1);
      expect(store.raw.get(LAUNCH_NOTICE_SHOWN)).toBe('true');
    },
  );

  it('takes a failed read as absent and tells the debug-print hook', async () => {
    const printed: string[] = [];
    const previous = setDebugPrint((message) => printed.push(message));
    try {
      const written: [string, boolean][] = [];
      const store: Preferences = {
        getBool: async () => {
          throw new Error('type mismatch');
        },
        setBool: async (key, value) => {
          written.push([key, value]);
        },
        getRaw: async () => undefined,
      };
      const { run, scheduled } = setUp(Promise.resolve(store));
      await run;
      expect(printed).toEqual(['Error: type mismatch']);
      expect(scheduled).toHaveLength(1);
      expect(written).toEqual([[LAUNCH_NOTICE_SHOWN, true]]);
    } finally {
      setDebugPrint(previous);
    }
  });

  it('fails, showing nothing, when the store cannot be opened', async () => {
    const { run, scheduled } = setUp(Promise.reject(new Error('no storage')));
    await expect(run).rejects.toThrow('no storage');
    expect(scheduled).toEqual([]);
  });
});
