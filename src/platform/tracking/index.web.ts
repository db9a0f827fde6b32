import { createMethodChannel } from '@/lib/channel';

import { TRACKING_CHANNEL, type TrackingChannel } from './types';

// Browsers have no tracking authorization; the app does not ask off iOS anyway.
export const trackingChannel = createMethodChannel(TRACKING_CHANNEL) satisfies TrackingChannel;
