import * as TrackingTransparency from 'expo-tracking-transparency';

import { createMethodChannel } from '@/lib/channel';

import { trackingHandlers } from './handlers';
import { TRACKING_CHANNEL, type TrackingChannel } from './types';

export const trackingChannel = createMethodChannel(
  TRACKING_CHANNEL,
  trackingHandlers(TrackingTransparency),
) satisfies TrackingChannel;
