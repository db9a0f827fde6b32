import type { MethodChannel } from '@/lib/channel';

/** The channel of the tracking-authorization plugin ("requestTrackingAuthorization"). */
export const TRACKING_CHANNEL = 'tracking';

export type TrackingChannel = MethodChannel;

/**
 * The tracking-authorization statuses. The plugin answers an index into this list, so
 * the order is part of the channel's protocol.
 */
export const TRACKING_STATUSES = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
] as const;

export type TrackingStatus = (typeof TRACKING_STATUSES)[number];
