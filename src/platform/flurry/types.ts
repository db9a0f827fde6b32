import type { MethodChannel } from '@/lib/channel';

/** The channel of the Flurry plugin. */
export const FLURRY_CHANNEL = 'flurry';

export type FlurryChannel = MethodChannel;

/**
 * What the plugin answers to "logEventWithParameters": an index into this list. The
 * order is part of the channel's protocol.
 */
export const EVENT_RECORD_STATUSES = [
  'eventFailed',
  'eventRecorded',
  'eventUniqueCountExceeded',
  'eventParamsCountExceeded',
  'eventLogCountExceeded',
  'eventLoggingDelayed',
  'eventAnalyticsDisabled',
  'eventParametersMismatched',
] as const;

export type EventRecordStatus = (typeof EVENT_RECORD_STATUSES)[number];
