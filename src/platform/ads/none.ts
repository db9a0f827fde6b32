import { absentAds } from './absent';
import type { AdsPort } from './types';

// The ads port of a build without the ads SDK (the browser, and a phone build of an app
// with no ad units, which links no ads package): the SDK starts with no adapters and every
// load fails at once.
export const ads = absentAds satisfies AdsPort;
