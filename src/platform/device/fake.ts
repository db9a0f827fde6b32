import type { DevicePlatform, DevicePort } from './types';

/** A device of a chosen platform and SDK level. */
export class FakeDevice implements DevicePort {
  constructor(
    public platformKind: DevicePlatform,
    public sdkLevel: number | null = null,
  ) {}

  platform(): DevicePlatform {
    return this.platformKind;
  }

  androidSdkLevel(): number | null {
    return this.sdkLevel;
  }
}
