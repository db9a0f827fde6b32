import { createMethodChannel } from '@/lib/channel';

import { FLURRY_CHANNEL, type FlurryChannel } from './types';

// Where there is no Flurry agent (the browser, a phone build of an app without Flurry keys,
// which links no Flurry package), the channel has no handler.
export const flurryChannel = createMethodChannel(FLURRY_CHANNEL) satisfies FlurryChannel;
