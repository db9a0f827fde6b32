import { createMethodChannel, PlatformException } from '@/lib/channel';

import {
  consentHandlers,
  DEBUG_GEOGRAPHY_EEA,
  type ConsentInfo,
  type ConsentInfoOptions,
  type ConsentSdk,
} from './handlers';
import { CONSENT_CHANNEL } from './types';

function info(status: string, isConsentFormAvailable = true): ConsentInfo {
  return { status, isConsentFormAvailable };
}

function fakeSdk(
  before: ConsentInfo,
  after: ConsentInfo = info('OBTAINED'),
  current: ConsentInfo = before,
) {
  const calls: unknown[][] = [];
  const sdk: ConsentSdk = {
    async getConsentInfo() {
      calls.push(['getConsentInfo']);
      return current;
    },
    async showPrivacyOptionsForm() {
      calls.push(['showPrivacyOptionsForm']);
      return current;
    },
    async requestInfoUpdate(options?: ConsentInfoOptions) {
      calls.push(['requestInfoUpdate', options]);
      return before;
    },
    async loadAndShowConsentFormIfRequired() {
      calls.push(['loadAndShowConsentFormIfRequired']);
      return after;
    },
  };
  return { calls, channel: createMethodChannel(CONSENT_CHANNEL, consentHandlers(sdk)) };
}

describe('the consent channel on the consent SDK', () => {
  it.each([
    ['REQUIRED', 'REQUIRED'],
    ['NOT_REQUIRED', 'NOT_REQUIRED'],
    ['OBTAINED', 'OBTAINED'],
    ['UNKNOWN', 'UNKNOWN'],
    ['SOMETHING_NEW', 'UNKNOWN'],
  ])('answers the fresh status %s as %s', async (status, text) => {
    const { channel, calls } = fakeSdk(info(status));
    await expect(channel.invokeMethod('gdpr.getConsentStatus')).resolves.toBe(text);
    expect(calls).toEqual([['requestInfoUpdate', undefined]]);
  });

  it.each<[string, ConsentInfo, ConsentInfo, boolean, boolean]>([
    ['required: shows the form, consent given', info('REQUIRED'), info('OBTAINED'), true, true],
    [
      'required: shows the form, consent not given',
      info('REQUIRED'),
      info('REQUIRED'),
      true,
      false,
    ],
    ['required but no form available', info('REQUIRED', false), info('OBTAINED'), false, false],
    ['not required: no form', info('NOT_REQUIRED'), info('OBTAINED'), false, false],
    ['obtained before: no form', info('OBTAINED'), info('OBTAINED'), false, false],
    ['unknown: no form', info('UNKNOWN'), info('OBTAINED'), false, false],
  ])('"gdpr.activate", %s', async (_name, before, after, shown, answer) => {
    const { channel, calls } = fakeSdk(before, after);
    await expect(
      channel.invokeMethod('gdpr.activate', { isForTest: false, testDeviceId: 'ABC' }),
    ).resolves.toBe(answer);
    expect(calls).toEqual([
      ['requestInfoUpdate', {}],
      ...(shown ? [['loadAndShowConsentFormIfRequired']] : []),
    ]);
  });

  it.each<[string, string, ConsentInfoOptions]>([
    [
      'with a test device id',
      'ABC',
      { debugGeography: DEBUG_GEOGRAPHY_EEA, testDeviceIdentifiers: ['ABC'] },
    ],
    ['without one', '', { debugGeography: DEBUG_GEOGRAPHY_EEA, testDeviceIdentifiers: [] }],
  ])('in test mode asks as a device inside the EEA %s', async (_name, testDeviceId, options) => {
    const { channel, calls } = fakeSdk(info('NOT_REQUIRED'));
    await channel.invokeMethod('gdpr.activate', { isForTest: true, testDeviceId });
    expect(calls).toEqual([['requestInfoUpdate', options]]);
  });

  it.each([[{}], [{ isForTest: 'no', testDeviceId: '' }], [{ isForTest: false, testDeviceId: 7 }]])(
    'refuses "gdpr.activate" with %j before the SDK sees it',
    async (args) => {
      const { channel, calls } = fakeSdk(info('REQUIRED'));
      await expect(channel.invokeMethod('gdpr.activate', args)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      expect(calls).toEqual([]);
    },
  );

  it('turns a failing SDK into a platform failure', async () => {
    const channel = createMethodChannel(
      CONSENT_CHANNEL,
      consentHandlers({
        requestInfoUpdate: () => Promise.reject(new Error('offline')),
        loadAndShowConsentFormIfRequired: () => Promise.reject(new Error('unused')),
        getConsentInfo: () => Promise.reject(new Error('unused')),
        showPrivacyOptionsForm: () => Promise.reject(new Error('unused')),
      }),
    );
    await expect(channel.invokeMethod('gdpr.getConsentStatus')).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
    [undefined, false],
  ])('"gdpr.privacyOptionsRequired" with the SDK at %s answers %s', async (requirement, answer) => {
    const { channel } = fakeSdk(info('OBTAINED'), info('OBTAINED'), {
      ...info('OBTAINED'),
      privacyOptionsRequirementStatus: requirement,
    });
    await expect(channel.invokeMethod('gdpr.privacyOptionsRequired')).resolves.toBe(answer);
  });

  it('"gdpr.showPrivacyOptions" shows the form and answers the status after it', async () => {
    const { channel, calls } = fakeSdk(info('OBTAINED'), info('OBTAINED'), info('REQUIRED'));
    await expect(channel.invokeMethod('gdpr.showPrivacyOptions')).resolves.toBe('REQUIRED');
    expect(calls).toEqual([['showPrivacyOptionsForm'], ['getConsentInfo']]);
  });
});
