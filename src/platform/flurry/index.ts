import { NativeModules } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import { createMethodChannel } from '@/lib/channel';

import { flurryHandlers } from './handlers';
import { FLURRY_CHANNEL, type FlurryChannel } from './types';

// A build without the native module (Expo Go, for one) has no Flurry: every call then
// fails as a missing plugin, like on the web.
const linked = Boolean(NativeModules.ReactNativeFlurry);

export const flurryChannel = createMethodChannel(
  FLURRY_CHANNEL,
  linked ? flurryHandlers(Flurry) : undefined,
) satisfies FlurryChannel;
