import { print } from '@/lib/log';
import type { MethodChannel } from '@/lib/channel';
import type { DevicePlatform } from '@/platform/device/types';
import { TRACKING_STATUSES, type TrackingStatus } from '@/platform/tracking/types';

export type TrackingAuthorizationOptions = Readonly<{
  channel: MethodChannel;
  platform: DevicePlatform;
}>;

/**
 * Asks for App Tracking Transparency authorization. Only iOS has it: elsewhere the
 * answer is `notSupported` without a call. Never throws: a failure of the plugin, or an
 * answer outside the status list, is printed and answers `notDetermined` (nothing was
 * decided).
 */
export async function requestTrackingAuthorization({
  channel,
  platform,
}: TrackingAuthorizationOptions): Promise<TrackingStatus> {
  if (platform !== 'ios') return 'notSupported';
  try {
    const index = await channel.invokeMethod('requestTrackingAuthorization');
    const status = typeof index === 'number' ? TRACKING_STATUSES[index] : undefined;
    if (status === undefined) {
      throw new Error(`Unknown tracking authorization status: ${JSON.stringify(index)}`);
    }
    return status;
  } catch (error) {
    print(String(error));
    return 'notDetermined';
  }
}
