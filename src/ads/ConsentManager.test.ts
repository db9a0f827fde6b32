import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import { getDebugPrint, setDebugPrint } from '@/lib/log';
import { createMethodChannel, PlatformException } from '@/lib/channel';
import { RecordingChannel, type ScriptedAnswer } from '@/lib/RecordingChannel.testing';
import type { DevicePlatform } from '@/platform/device/types';
import { createFakeTrackingChannel } from '@/platform/tracking/fake';
import { TRACKING_STATUSES, type TrackingStatus } from '@/platform/tracking/types';

import { ConsentManager, consentStatusOf } from './ConsentManager';
import { requestTrackingAuthorization } from './tracking';

const TEST_DEVICE_ID = '0123456789ABCDEF0123456789ABCDEF';
const platformError = { error: new PlatformException('consent-error', 'offline') };

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

function consentChannel(status: ScriptedAnswer, form: ScriptedAnswer): RecordingChannel {
  return new RecordingChannel('consent')
    .on('gdpr.getConsentStatus', status)
    .on('gdpr.activate', form);
}

describe('the consent flow', () => {
  type Case = [
    name: string,
    platform: DevicePlatform,
    status: ScriptedAnswer,
    form: ScriptedAnswer,
    calls: string[],
    answer: boolean,
  ];
  const activate = 'gdpr.activate';
  const status = 'gdpr.getConsentStatus';

  it.each<Case>([
    [
      'iOS, consent obtained: no form',
      'ios',
      { value: 'OBTAINED' },
      { value: true },
      [status],
      true,
    ],
    [
      'iOS, not required: no form',
      'ios',
      { value: 'NOT_REQUIRED' },
      { value: true },
      [status],
      true,
    ],
    [
      'iOS, required: the form',
      'ios',
      { value: 'REQUIRED' },
      { value: true },
      [status, activate],
      true,
    ],
    [
      'iOS, unknown text: the form',
      'ios',
      { value: 'MAYBE' },
      { value: true },
      [status, activate],
      true,
    ],
    [
      'iOS, null status: the form',
      'ios',
      { value: null },
      { value: true },
      [status, activate],
      true,
    ],
    [
      'iOS, status fails: read as unknown, the form',
      'ios',
      platformError,
      { value: true },
      [status, activate],
      true,
    ],
    [
      'iOS, form false, status still REQUIRED: false',
      'ios',
      { value: 'REQUIRED' },
      { value: false },
      [status, activate, status],
      false,
    ],
    [
      'Android, consent obtained: the form all the same',
      'android',
      { value: 'OBTAINED' },
      { value: true },
      [activate],
      true,
    ],
    [
      'Android, form false, then NOT_REQUIRED: true',
      'android',
      { value: 'NOT_REQUIRED' },
      { value: false },
      [activate, status],
      true,
    ],
    [
      'Android, form null, then OBTAINED: false',
      'android',
      { value: 'OBTAINED' },
      { value: null },
      [activate, status],
      false,
    ],
    [
      'Android, the form fails: false',
      'android',
      { value: 'REQUIRED' },
      platformError,
      [activate],
      false,
    ],
    ['web, obtained: no form', 'web', { value: 'OBTAINED' }, { value: true }, [status], true],
    [
      'web, required: the form',
      'web',
      { value: 'REQUIRED' },
      { value: false },
      [status, activate, status],
      false,
    ],
  ])('%s', async (_name, platform, statusAnswer, formAnswer, calls, answer) => {
    const channel = consentChannel(statusAnswer, formAnswer);
    const manager = new ConsentManager({ channel, platform });
    await expect(manager.run(TEST_DEVICE_ID)).resolves.toBe(answer);
    expect(channel.methods).toEqual(calls);
  });

  it('answers true when a false form is followed by NOT_REQUIRED', async () => {
    // The status is read twice on iOS: before the form and after it.
    let reads = 0;
    const channel = new RecordingChannel('consent')
      .on('gdpr.getConsentStatus', { answer: () => (reads++ === 0 ? 'REQUIRED' : 'NOT_REQUIRED') })
      .on('gdpr.activate', { value: false });
    const manager = new ConsentManager({ channel, platform: 'ios' });
    await expect(manager.run(TEST_DEVICE_ID)).resolves.toBe(true);
  });

  it('asks for the form outside test mode, with the test device id', async () => {
    const channel = consentChannel({ value: 'REQUIRED' }, { value: true });
    await new ConsentManager({ channel, platform: 'android' }).run(TEST_DEVICE_ID);
    expect(channel.calls).toEqual([
      { method: 'gdpr.activate', args: { isForTest: false, testDeviceId: TEST_DEVICE_ID } },
    ]);
  });

  it('prints the answer after a form, and nothing when no form was needed', async () => {
    const shown = consentChannel({ value: 'REQUIRED' }, { value: true });
    await new ConsentManager({ channel: shown, platform: 'ios' }).run(TEST_DEVICE_ID);
    expect(logs.prints()).toContain('GDPR dialog value is true');

    const before = logs.prints().length;
    const settled = consentChannel({ value: 'OBTAINED' }, { value: true });
    await new ConsentManager({ channel: settled, platform: 'ios' }).run(TEST_DEVICE_ID);
    expect(logs.prints().slice(before)).not.toContain('GDPR dialog value is true');
  });

  it.each<DevicePlatform>(['web', 'android', 'ios'])(
    'without a consent plug-in (%s) prints the error and answers false',
    async (platform) => {
      const manager = new ConsentManager({ channel: createMethodChannel('consent'), platform });
      await expect(manager.run(TEST_DEVICE_ID)).resolves.toBe(false);
      expect(logs.prints().at(-1)).toMatch(
        /^MissingPluginException: No implementation found for method gdpr\.(getConsentStatus|activate) on channel consent$/,
      );
    },
  );

  it('answers false, printing the error, when the plug-in throws something unexpected', async () => {
    const channel = consentChannel({ error: new TypeError('codec broke') }, { value: true });
    const manager = new ConsentManager({ channel, platform: 'ios' });
    await expect(manager.run(TEST_DEVICE_ID)).resolves.toBe(false);
    expect(logs.prints()).toContain('TypeError: codec broke');
  });

  it('writes the plug-in lines through the debug-print hook, so a silenced hook hides them', async () => {
    const hooked: string[] = [];
    const previous = getDebugPrint();
    setDebugPrint((line) => hooked.push(line));
    try {
      const channel = consentChannel({ value: 'NOT_REQUIRED' }, { value: false });
      await new ConsentManager({ channel, platform: 'android' }).run(TEST_DEVICE_ID);
    } finally {
      setDebugPrint(previous);
    }
    expect(hooked).toEqual([
      'Result on showing of GDPR Form --- false',
      'Got a GDPR status: NOT_REQUIRED',
    ]);
    expect(logs.prints()).toEqual(['GDPR dialog value is true']);
  });

  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
    ['', 'unknown'],
    ['obtained', 'unknown'],
    ['constructor', 'unknown'],
  ])('reads the status text %j as %s', (text, expected) => {
    expect(consentStatusOf(text)).toBe(expected);
  });
});

describe('the tracking authorization', () => {
  it.each(TRACKING_STATUSES.map((status, index) => [index, status] as const))(
    'on iOS reads the answer %i as %s',
    async (index, expected) => {
      const channel = new RecordingChannel('tracking').on('requestTrackingAuthorization', {
        value: index,
      });
      await expect(requestTrackingAuthorization({ channel, platform: 'ios' })).resolves.toBe(
        expected,
      );
      expect(channel.calls).toEqual([{ method: 'requestTrackingAuthorization', args: undefined }]);
    },
  );

  it.each<DevicePlatform>(['android', 'web', 'other'])(
    'on %s answers notSupported without asking',
    async (platform) => {
      const channel = createFakeTrackingChannel('authorized');
      await expect(requestTrackingAuthorization({ channel, platform })).resolves.toBe(
        'notSupported',
      );
      expect(channel.calls).toEqual([]);
    },
  );

  it.each<[string, ScriptedAnswer]>([
    ['a failure of the plug-in', { error: new PlatformException('denied', 'no') }],
    ['an index past the list', { value: 5 }],
    ['a text', { value: 'authorized' }],
    ['nothing', { value: null }],
  ])('prints and answers notDetermined for %s', async (_name, answer) => {
    const channel = new RecordingChannel('tracking').on('requestTrackingAuthorization', answer);
    const status: TrackingStatus = await requestTrackingAuthorization({ channel, platform: 'ios' });
    expect(status).toBe('notDetermined');
    expect(logs.prints()).toHaveLength(1);
  });
});
