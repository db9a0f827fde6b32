import { createMethodChannel } from '@/lib/channel';

import { FLURRY_CHANNEL, type FlurryChannel } from './types';

// No Flurry agent exists in the browser: the channel has no handler.
export const flurryChannel = createMethodChannel(FLURRY_CHANNEL) satisfies FlurryChannel;
