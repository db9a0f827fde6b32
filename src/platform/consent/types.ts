import type { MethodChannel } from '@/lib/channel';

/**
 * The channel of the consent plugin ("gdpr.getConsentStatus", "gdpr.activate",
 * "gdpr.privacyOptionsRequired", "gdpr.showPrivacyOptions").
 */
export const CONSENT_CHANNEL = 'consent';

export type ConsentChannel = MethodChannel;

/** The status texts the plugin answers to "gdpr.getConsentStatus". */
export const CONSENT_STATUS_TEXTS = ['REQUIRED', 'NOT_REQUIRED', 'OBTAINED', 'UNKNOWN'] as const;
