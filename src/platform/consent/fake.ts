import { RecordingChannel } from '@/lib/RecordingChannel.testing';

import { CONSENT_CHANNEL } from './types';

/**
 * A consent channel that records every call and answers `status` to
 * "gdpr.getConsentStatus" and `formAnswer` to "gdpr.activate".
 */
export function createFakeConsentChannel(
  answers: Readonly<{
    status?: string | null;
    formAnswer?: boolean | null;
    privacyOptionsRequired?: boolean;
  }> = {},
): RecordingChannel {
  return new RecordingChannel(CONSENT_CHANNEL)
    .on('gdpr.getConsentStatus', { value: answers.status ?? null })
    .on('gdpr.activate', { value: answers.formAnswer ?? null })
    .on('gdpr.privacyOptionsRequired', { value: answers.privacyOptionsRequired ?? false })
    .on('gdpr.showPrivacyOptions', { value: answers.status ?? null });
}
