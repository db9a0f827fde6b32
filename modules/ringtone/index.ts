import { requireOptionalNativeModule } from 'expo';

import type { RingtoneNativeModule } from '@/platform/ringtone/types';

/**
 * The Android ringtone module (android/…/RingtoneModule.kt), or null where it is not
 * linked: iOS has no ringtone API, and Expo Go and the test presets carry no such module.
 */
export const RingtoneModule = requireOptionalNativeModule<RingtoneNativeModule>('Ringtone');
