import { RecordingChannel } from '@/lib/RecordingChannel.testing';

import { TRACKING_CHANNEL, TRACKING_STATUSES, type TrackingStatus } from './types';

/** A tracking channel that records every call and answers `status`. */
export function createFakeTrackingChannel(status: TrackingStatus = 'authorized'): RecordingChannel {
  return new RecordingChannel(TRACKING_CHANNEL).on('requestTrackingAuthorization', {
    value: TRACKING_STATUSES.indexOf(status),
  });
}
