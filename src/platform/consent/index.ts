import { TurboModuleRegistry } from 'react-native';

import { createMethodChannel } from '@/lib/channel';

import { consentHandlers, type ConsentSdk } from './handlers';
import { CONSENT_CHANNEL, type ConsentChannel } from './types';

// The ads package throws on import where its native side is not linked (Expo Go, the
// jest presets): there the channel has no handler, as on the web.
const linked = TurboModuleRegistry.get('RNGoogleMobileAdsConsentModule') != null;

type AdsPackage = typeof import('react-native-google-mobile-ads');

function loadSdk(): ConsentSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see `linked`
  const sdk = require('react-native-google-mobile-ads') as AdsPackage;
  return sdk.AdsConsent;
}

export const consentChannel = createMethodChannel(
  CONSENT_CHANNEL,
  linked ? consentHandlers(loadSdk()) : undefined,
) satisfies ConsentChannel;
