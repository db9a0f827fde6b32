import { RecordingChannel } from '@/lib/RecordingChannel.testing';

import { EVENT_RECORD_STATUSES, FLURRY_CHANNEL } from './types';

/** A Flurry channel that records every call and answers events as recorded. */
export function createFakeFlurryChannel(): RecordingChannel {
  return new RecordingChannel(FLURRY_CHANNEL).on('logEventWithParameters', {
    value: EVENT_RECORD_STATUSES.indexOf('eventRecorded'),
  });
}
