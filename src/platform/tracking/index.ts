import { requireOptionalNativeModule } from 'expo';

import { createMethodChannel } from '@/lib/channel';

import { trackingHandlers, type TrackingSdk } from './handlers';
import { TRACKING_CHANNEL, type TrackingChannel } from './types';

// The SDK's module throws on import where its native side is not linked (Expo Go, a build
// that leaves the package out): there the channel has no handler, as on the web.
const linked = requireOptionalNativeModule('ExpoTrackingTransparency') != null;

function loadSdk(): TrackingSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see `linked`
  return require('expo-tracking-transparency') as typeof import('expo-tracking-transparency');
}

export const trackingChannel = createMethodChannel(
  TRACKING_CHANNEL,
  linked ? trackingHandlers(loadSdk()) : undefined,
) satisfies TrackingChannel;
