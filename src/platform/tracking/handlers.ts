import type { MethodHandlers } from '@/lib/channel';

import { TRACKING_STATUSES, type TrackingStatus } from './types';

/** The part of expo-tracking-transparency that the channel drives. */
export interface TrackingSdk {
  isAvailable(): boolean;
  requestTrackingPermissionsAsync(): Promise<Readonly<{ status: string }>>;
}

/**
 * The SDK's permission status as a tracking status. The SDK folds the system's
 * "restricted" into "denied", so `restricted` never comes out of it.
 */
export function trackingStatusOf(permission: string): TrackingStatus {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * The platform side of the tracking channel. Where the system has no tracking
 * authorization (before iOS 14, and every other platform) the SDK would answer
 * "granted"; the channel answers `notSupported` there without asking.
 */
export function trackingHandlers(sdk: TrackingSdk): MethodHandlers {
  return {
    requestTrackingAuthorization: async () => {
      if (!sdk.isAvailable()) return TRACKING_STATUSES.indexOf('notSupported');
      const { status } = await sdk.requestTrackingPermissionsAsync();
      return TRACKING_STATUSES.indexOf(trackingStatusOf(status));
    },
  };
}
