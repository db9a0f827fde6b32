import { createMethodChannel } from '@/lib/channel';

import { TRACKING_CHANNEL, type TrackingChannel } from './types';

// Where no tracking plug-in exists (the browser, a phone build of an app without ads, which
// never asks): the channel has no handler.
export const trackingChannel = createMethodChannel(TRACKING_CHANNEL) satisfies TrackingChannel;
