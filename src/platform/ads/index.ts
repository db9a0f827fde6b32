import { TurboModuleRegistry } from 'react-native';

import { absentAds } from './absent';
import type { AdsPort } from './types';

// The SDK's module throws on import where its native side is not linked (Expo Go, the
// jest presets), so it is loaded only when the native module is there.
const linked = TurboModuleRegistry.get('RNGoogleMobileAdsModule') != null;

function loadSdkAdapter(): AdsPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see `linked`
  const adapter = require('./googleMobileAds') as typeof import('./googleMobileAds');
  return adapter.googleMobileAds;
}

export const ads: AdsPort = linked ? loadSdkAdapter() : absentAds;
