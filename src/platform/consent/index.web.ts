import { createMethodChannel } from '@/lib/channel';

import { CONSENT_CHANNEL, type ConsentChannel } from './types';

// No consent plugin exists in the browser: every call fails as a missing plugin.
export const consentChannel = createMethodChannel(CONSENT_CHANNEL) satisfies ConsentChannel;
