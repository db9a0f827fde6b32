import type { PlatformOSType } from 'react-native';

import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import { createMethodChannel, MissingPluginException, PlatformException } from '@/lib/channel';
import { RecordingChannel, type RecordedCall } from '@/lib/RecordingChannel.testing';
import { createFakeFlurryChannel } from '@/platform/flurry/fake';
import { EVENT_RECORD_STATUSES } from '@/platform/flurry/types';

import { logBannerImpression, logInterstitialImpression, logNavigation } from './events';
import { FlurryAgent } from './flurry';
import { startFlurry, type FlurryStartConfig } from './flurryStart';

const config: FlurryStartConfig = {
  flurryAndroidKey: 'ANDROIDKEY0123456789',
  flurryIosKey: 'IOSKEY00000123456789',
  projectId: '4711042',
  builderVersion: '2.45.0',
  packageId: 'org.example.flurry',
};

const IOS_LINE = 'This method is applied based on the user permissions of the app.';

// Lets the fire-and-forget calls of the start reach the channel.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function settingsAfterBuild(withReportLocation: boolean): RecordedCall[] {
  return [
    ...(withReportLocation
      ? [{ method: 'setReportLocation', args: { reportLocation: false } }]
      : []),
    {
      method: 'setIncludeBackgroundSessionsInMetrics',
      args: { includeBackgroundSessionsInMetrics: false },
    },
    { method: 'setDataSaleOptOut', args: { isOptOut: true } },
    { method: 'setUserId', args: { userId: '4711042' } },
    { method: 'setVersionName', args: { versionName: '2.45.0' } },
  ];
}

const appLaunch: RecordedCall = {
  method: 'logEventWithParameters',
  args: {
    eventId: 'v3-app-launch',
    parameters: {
      builderVersion: '2.45.0',
      packageName: 'org.example.flurry',
      projectId: '4711042',
    },
  },
};

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('startFlurry', () => {
  it.each<[PlatformOSType, RecordedCall[], string[]]>([
    [
      'android',
      [
        { method: 'initializeFlurryBuilder', args: undefined },
        { method: 'buildFlurryBuilder', args: { apiKey: 'ANDROIDKEY0123456789' } },
        ...settingsAfterBuild(true),
        appLaunch,
      ],
      [],
    ],
    [
      'ios',
      [
        { method: 'initializeFlurryBuilder', args: undefined },
        { method: 'buildFlurryBuilder', args: { apiKey: 'IOSKEY00000123456789' } },
        ...settingsAfterBuild(false),
        appLaunch,
      ],
      [IOS_LINE],
    ],
    // No agent in the browser: the builder is not started and events are not sent.
    [
      'web',
      [{ method: 'buildFlurryBuilder', args: { apiKey: '' } }, ...settingsAfterBuild(true)],
      [],
    ],
  ])('on %s sends exactly these calls, in order', async (platform, expected, prints) => {
    const channel = createFakeFlurryChannel();
    await startFlurry(new FlurryAgent(channel, platform), config);
    await settle();
    expect(channel.calls).toEqual(expected);
    expect(logs.prints()).toEqual(prints);
  });

  it.each([
    ['the Android key', { flurryAndroidKey: '' }],
    ['the iOS key', { flurryIosKey: '' }],
    ['both keys', { flurryAndroidKey: '', flurryIosKey: '' }],
    ['a blank key', { flurryIosKey: '   ' }],
  ])('without %s makes no call, yet navigation events are still logged', async (_case, keys) => {
    const channel = createFakeFlurryChannel();
    const agent = new FlurryAgent(channel, 'android');
    await startFlurry(agent, { ...config, ...keys });
    await settle();
    expect(channel.calls).toEqual([]);

    logNavigation('AudioPlayerActivityConfig', agent);
    await settle();
    expect(channel.calls).toEqual([
      {
        method: 'logEventWithParameters',
        args: { eventId: 'v3-navigation', parameters: { to: 'AudioPlayerActivityConfig' } },
      },
    ]);
  });

  it('completes on a platform whose channel has no plugin at all', async () => {
    const agent = new FlurryAgent(createMethodChannel('flurry'), 'android');
    await expect(startFlurry(agent, config)).resolves.toBeUndefined();
  });
});

describe('FlurryAgent', () => {
  it('starts the builder only once', async () => {
    const channel = createFakeFlurryChannel();
    const agent = new FlurryAgent(channel, 'ios');
    await agent.build('A', 'I');
    await agent.build('A', 'I');
    expect(channel.methods).toEqual([
      'initializeFlurryBuilder',
      'buildFlurryBuilder',
      'buildFlurryBuilder',
    ]);
  });

  it('answers events as recorded at once where there is no agent, without a call', async () => {
    const channel = createFakeFlurryChannel();
    const agent = new FlurryAgent(channel, 'web');
    await expect(agent.logEvent('v3-navigation', { to: 'AboutActivityConfig' })).resolves.toBe(
      'eventRecorded',
    );
    expect(channel.calls).toEqual([]);
  });

  it.each([
    ['a PlatformException', new PlatformException('error', 'SDK not ready')],
    ['a MissingPluginException', new MissingPluginException('No implementation found')],
    ['a plain error', new Error('bridge gone')],
  ])('never lets %s reach the caller of logEvent', async (_case, error) => {
    const channel = new RecordingChannel('flurry').on('logEventWithParameters', { error });
    const agent = new FlurryAgent(channel, 'android');
    await expect(agent.logEvent('v3-app-launch', {})).resolves.toBe('eventFailed');
    await expect(agent.setUserId('1')).resolves.toBeUndefined();
  });

  it.each<[unknown, string]>([
    ...EVENT_RECORD_STATUSES.map((status, index): [unknown, string] => [index, status]),
    [8, 'eventFailed'],
    [-1, 'eventFailed'],
    [1.5, 'eventFailed'],
    ['1', 'eventFailed'],
    [undefined, 'eventFailed'],
  ])('reads the answer %j as %s', async (answer, status) => {
    const channel = new RecordingChannel('flurry').on('logEventWithParameters', { value: answer });
    await expect(new FlurryAgent(channel, 'ios').logEvent('e')).resolves.toBe(status);
  });
});

describe('analytics events', () => {
  it.each<[string, (agent: FlurryAgent) => void, string, Record<string, string>]>([
    [
      'navigation',
      (a) => logNavigation('AboutActivityConfig', a),
      'v3-navigation',
      { to: 'AboutActivityConfig' },
    ],
    [
      'banner impression',
      (a) => logBannerImpression(a),
      'v3-imp-banner-ad',
      { name: 'adMobBanner' },
    ],
    [
      'interstitial impression',
      (a) => logInterstitialImpression(a),
      'v3-imp-interstitial-ad',
      { name: 'adMobInterstitial' },
    ],
  ])('a %s is logged as its event', async (_case, log, eventId, parameters) => {
    const channel = createFakeFlurryChannel();
    log(new FlurryAgent(channel, 'android'));
    await settle();
    expect(channel.calls).toEqual([
      { method: 'logEventWithParameters', args: { eventId, parameters } },
    ]);
  });
});
