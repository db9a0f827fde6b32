import { absentAds } from './absent';
import type { AdsPort } from './types';

// No ads SDK runs in the browser: the SDK starts with no adapters and every load fails.
export const ads = absentAds satisfies AdsPort;
