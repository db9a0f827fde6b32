import type { DevicePort } from './types';

export const device = {
  platform: () => 'web',
  androidSdkLevel: () => null,
} satisfies DevicePort;
