import { PlatformException, type MethodArgs, type MethodHandlers } from '@/lib/channel';

import { CONSENT_STATUS_TEXTS } from './types';

/** What the consent SDK reports about the user's consent. */
export type ConsentInfo = Readonly<{
  status: string;
  isConsentFormAvailable: boolean;
  /** "REQUIRED" where the user must be able to change the choice later (privacy options). */
  privacyOptionsRequirementStatus?: string;
}>;

export type ConsentInfoOptions = {
  debugGeography?: number;
  testDeviceIdentifiers?: string[];
};

/** The part of react-native-google-mobile-ads' `AdsConsent` that the channel drives. */
export interface ConsentSdk {
  requestInfoUpdate(options?: ConsentInfoOptions): Promise<ConsentInfo>;
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  getConsentInfo(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<unknown>;
}

/** The SDK's debug geography that puts a test device inside the EEA. */
export const DEBUG_GEOGRAPHY_EEA = 1;

function invalid(name: string, expected: string): PlatformException {
  return new PlatformException('invalid-argument', `"${name}" must be ${expected}`);
}

function truth(args: MethodArgs, name: string): boolean {
  const value = args[name];
  if (typeof value !== 'boolean') throw invalid(name, 'a truth value');
  return value;
}

function text(args: MethodArgs, name: string): string {
  const value = args[name];
  if (typeof value !== 'string') throw invalid(name, 'a text');
  return value;
}

/** The SDK's status as one of the channel's texts; anything unexpected is "UNKNOWN". */
export function statusText(status: unknown): (typeof CONSENT_STATUS_TEXTS)[number] {
  return CONSENT_STATUS_TEXTS.find((known) => known === status) ?? 'UNKNOWN';
}

/**
 * The platform side of the consent channel on the consent SDK.
 *
 * - "gdpr.getConsentStatus" refreshes the consent information (the SDK's status is only
 *   current after that) and answers its status text.
 * - "gdpr.activate" refreshes the information (in test mode as a device inside the EEA,
 *   with the given test device id) and, when consent is required and a form exists,
 *   shows the form. It answers true only when the form was shown and consent was given;
 *   false when no form was needed, so the caller asks for the status next.
 * - "gdpr.privacyOptionsRequired" answers whether the app must offer the user a way back
 *   to the choice (the SDK decides, by region and the form's settings).
 * - "gdpr.showPrivacyOptions" shows the SDK's privacy-options form and answers the
 *   status afterwards.
 */
export function consentHandlers(sdk: ConsentSdk): MethodHandlers {
  return {
    'gdpr.getConsentStatus': async () => statusText((await sdk.requestInfoUpdate()).status),
    'gdpr.activate': async (args) => {
      const isForTest = truth(args, 'isForTest');
      const testDeviceId = text(args, 'testDeviceId');
      const info = await sdk.requestInfoUpdate(
        isForTest
          ? {
              debugGeography: DEBUG_GEOGRAPHY_EEA,
              testDeviceIdentifiers: testDeviceId === '' ? [] : [testDeviceId],
            }
          : {},
      );
      if (statusText(info.status) !== 'REQUIRED' || !info.isConsentFormAvailable) return false;
      const after = await sdk.loadAndShowConsentFormIfRequired();
      return statusText(after.status) === 'OBTAINED';
    },
    'gdpr.privacyOptionsRequired': async () =>
      (await sdk.getConsentInfo()).privacyOptionsRequirementStatus === 'REQUIRED',
    'gdpr.showPrivacyOptions': async () => {
      await sdk.showPrivacyOptionsForm();
      return statusText((await sdk.getConsentInfo()).status);
    },
  };
}
