import { createMethodChannel } from '@/lib/channel';

import { trackingHandlers, type TrackingSdk } from './handlers';
import { TRACKING_CHANNEL, TRACKING_STATUSES } from './types';

function channelWith(available: boolean, permission: string) {
  const asked: string[] = [];
  const sdk: TrackingSdk = {
    isAvailable: () => available,
    async requestTrackingPermissionsAsync() {
      asked.push('request');
      return { status: permission };
    },
  };
  return { asked, channel: createMethodChannel(TRACKING_CHANNEL, trackingHandlers(sdk)) };
}

describe('the tracking channel on the tracking SDK', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'notDetermined'],
  ])('answers the permission %s as the index of %s', async (permission, status) => {
    const { channel, asked } = channelWith(true, permission);
    const index = await channel.invokeMethod<number>('requestTrackingAuthorization');
    expect(index === undefined ? undefined : TRACKING_STATUSES[index]).toBe(status);
    expect(asked).toEqual(['request']);
  });

  it('answers notSupported without asking where the system has no tracking authorization', async () => {
    // The SDK would answer "granted" there, which would misreport an old system.
    const { channel, asked } = channelWith(false, 'granted');
    const index = await channel.invokeMethod<number>('requestTrackingAuthorization');
    expect(index === undefined ? undefined : TRACKING_STATUSES[index]).toBe('notSupported');
    expect(asked).toEqual([]);
  });
});
