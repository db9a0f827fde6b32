/** The platform the app runs on, as the ads and consent rules tell them apart. */
export type DevicePlatform = 'android' | 'ios' | 'web' | 'other';

export type DevicePort = Readonly<{
  platform(): DevicePlatform;
  /** The Android SDK (API) level; null on other platforms or when the device does not tell. */
  androidSdkLevel(): number | null;
}>;
