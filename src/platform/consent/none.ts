import { createMethodChannel } from '@/lib/channel';

import { CONSENT_CHANNEL, type ConsentChannel } from './types';

// Where no consent plug-in exists (the browser, a phone build of an app without ads, which
// links no ads package), every call fails as a missing plugin.
export const consentChannel = createMethodChannel(CONSENT_CHANNEL) satisfies ConsentChannel;
