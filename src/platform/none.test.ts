// The ports of a phone build that leaves a service out (metro.config.js resolves them there):
// each behaves as the browser's twin, with no SDK behind it.

import { MissingPluginException } from '@/lib/channel';
import { ads } from '@/platform/ads/none';
import { consentChannel } from '@/platform/consent/none';
import { initializeDefaultApp } from '@/platform/firebase/none';
import { flurryChannel } from '@/platform/flurry/none';
import { trackingChannel } from '@/platform/tracking/none';

describe('a phone build without the service', () => {
  it.each([
    ['consent', consentChannel, 'gdpr.getConsentStatus'],
    ['tracking', trackingChannel, 'requestTrackingAuthorization'],
    ['Flurry', flurryChannel, 'logEvent'],
  ])('has no %s plugin: every call fails as a missing plugin', async (_name, channel, method) => {
    await expect(channel.invokeMethod(method, {})).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('starts the ads SDK with no adapters and fails every load at once', async () => {
    await expect(ads.initialize()).resolves.toEqual(new Map());
    const failed = jest.fn();
    ads.loadInterstitial('ca-app-pub-1234567890123456/1234567890', {
      onLoaded: jest.fn(),
      onFailedToLoad: failed,
    });
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('has no Firebase app to start', async () => {
    await expect(initializeDefaultApp()).rejects.toThrow(/no Firebase configuration/);
  });
});
