import { Platform } from 'react-native';

import type { DevicePort } from './types';

export const device = {
  platform: () => (Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other'),
  androidSdkLevel: () =>
    // On Android `Platform.Version` is the API level; elsewhere it is a version text.
    Platform.OS === 'android' && Number.isInteger(Platform.Version)
      ? (Platform.Version as number)
      : null,
} satisfies DevicePort;
