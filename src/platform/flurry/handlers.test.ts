import { createMethodChannel, PlatformException } from '@/lib/channel';

import { flurryHandlers, type FlurrySdk } from './handlers';
import { EVENT_RECORD_STATUSES, FLURRY_CHANNEL } from './types';

function fakeSdk() {
  const calls: unknown[][] = [];
  const sdk: FlurrySdk = {
    Builder: class {
      constructor() {
        calls.push(['new Builder']);
      }
      build(apiKey: string) {
        calls.push(['build', apiKey]);
      }
    },
    setReportLocation: (v) => void calls.push(['setReportLocation', v]),
    setIncludeBackgroundSessionsInMetrics: (v) =>
      void calls.push(['setIncludeBackgroundSessionsInMetrics', v]),
    setDataSaleOptOut: (v) => void calls.push(['setDataSaleOptOut', v]),
    setUserId: (v) => void calls.push(['setUserId', v]),
    setVersionName: (v) => void calls.push(['setVersionName', v]),
    logEvent: (id, parameters) => void calls.push(['logEvent', id, parameters]),
  };
  return { sdk, calls, channel: createMethodChannel(FLURRY_CHANNEL, flurryHandlers(sdk)) };
}

describe('the Flurry channel on the SDK', () => {
  it('builds the agent with the one key it is given, after starting the builder', async () => {
    const { channel, calls } = fakeSdk();
    await channel.invokeMethod('initializeFlurryBuilder');
    await channel.invokeMethod('buildFlurryBuilder', { apiKey: 'ANDROIDKEY0123456789' });
    expect(calls).toEqual([['new Builder'], ['build', 'ANDROIDKEY0123456789']]);
  });

  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['setReportLocation', { reportLocation: false }, ['setReportLocation', false]],
    [
      'setIncludeBackgroundSessionsInMetrics',
      { includeBackgroundSessionsInMetrics: false },
      ['setIncludeBackgroundSessionsInMetrics', false],
    ],
    ['setDataSaleOptOut', { isOptOut: true }, ['setDataSaleOptOut', true]],
    ['setUserId', { userId: '4711042' }, ['setUserId', '4711042']],
    ['setVersionName', { versionName: '2.45.0' }, ['setVersionName', '2.45.0']],
    [
      'logEventWithParameters',
      { eventId: 'v3-navigation', parameters: { to: 'AboutActivityConfig' } },
      ['logEvent', 'v3-navigation', { to: 'AboutActivityConfig' }],
    ],
    [
      'logEventWithParameters',
      { eventId: 'v3-imp-banner-ad', parameters: new Map([['name', 'adMobBanner']]) },
      ['logEvent', 'v3-imp-banner-ad', { name: 'adMobBanner' }],
    ],
  ])('%s %j reaches the SDK as %j', async (method, args, expected) => {
    const { channel, calls } = fakeSdk();
    await channel.invokeMethod(method, args);
    expect(calls).toEqual([expected]);
  });

  it('answers a logged event as recorded', async () => {
    const { channel } = fakeSdk();
    const answer = await channel.invokeMethod<number>('logEventWithParameters', {
      eventId: 'v3-app-launch',
      parameters: {},
    });
    expect(answer === undefined ? undefined : EVENT_RECORD_STATUSES[answer]).toBe('eventRecorded');
  });

  it.each<[string, Record<string, unknown>]>([
    ['buildFlurryBuilder', {}],
    ['setReportLocation', { reportLocation: 'no' }],
    ['setUserId', { userId: 4711042 }],
    ['logEventWithParameters', { eventId: 'e', parameters: { count: 3 } }],
    ['logEventWithParameters', { eventId: 'e', parameters: ['to'] }],
  ])('refuses %s with bad arguments %j before the SDK sees them', async (method, args) => {
    const { channel, calls } = fakeSdk();
    const failure = channel.invokeMethod(method, args);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(calls).toEqual([]);
  });
});
