import type { Preferences } from '@/platform/preferences/types';

/** What the device reports about itself; empty until something fills it. */
export type DeviceDetails = Readonly<{
  isPhysicalDevice: boolean;
  manufacturer: string;
  model: string;
  osName: string;
  osVersion: string;
  deviceId: string;
  locale: string;
}>;

export const emptyDeviceDetails: DeviceDetails = Object.freeze({
  isPhysicalDevice: false,
  manufacturer: '',
  model: '',
  osName: '',
  osVersion: '',
  deviceId: '',
  locale: '',
});

/**
 * The state start-up hands to the app root. The preference store is opened once, here,
 * and every user awaits this same promise.
 */
export type AppRootState = Readonly<{
  deviceDetails: DeviceDetails;
  preferences: Promise<Preferences>;
  holder: object;
}>;

export function createAppRootState(openPreferences: () => Promise<Preferences>): AppRootState {
  const preferences = openPreferences();
  // Users attach their own handlers; this one only keeps a failed open from being
  // reported as unhandled before anybody has asked for the store.
  preferences.catch(() => undefined);
  return Object.freeze({ deviceDetails: emptyDeviceDetails, preferences, holder: {} });
}
