import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { AppConfig, ActivityConfig, StatsConfig } from '@/config/types';
import { RecordingChannel } from '@/lib/RecordingChannel.testing';
import { FakeAds } from '@/platform/ads/fake';
import { FakeDevice } from '@/platform/device/fake';
import type { DevicePlatform } from '@/platform/device/types';
import { TRACKING_STATUSES } from '@/platform/tracking/types';
import type { NavigationListener } from '@/lib/NavigationListener';

import { getBannerManager, getInterstitialManager, setBannerManager } from './adManagers';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import {
  createInterstitialManager,
  setUpAdsAndConsent,
  type AdsSetupServices,
  type InterstitialManagerServices,
} from './adsAndConsentSetup';

/** What start-up hands the ads steps, plus its statistics-client step, as a journal sees them. */
type HarnessServices = AdsSetupServices &
  InterstitialManagerServices & {
    startStatsClient(manager: InterstitialManager, stats: StatsConfig): void;
  };

/** The start-up sequence around the ads: the manager, the statistics client, then the set-up. */
async function setUpAds(config: AppConfig, services: HarnessServices) {
  const manager = createInterstitialManager(services);
  services.startStatsClient(manager, config.stats);
  return setUpAdsAndConsent(config, manager, services);
}

// The fixture record: one banner and one interstitial unit.
const thisBuild = buildAppConfig(PLACEHOLDER_SETTINGS);
const noAds: AppConfig = { ...thisBuild, bannerAds: [], interstitialAds: [] };
const TEST_DEVICE_ID = '0123456789ABCDEF0123456789ABCDEF';

/** Every outside call of the set-up, in the order it happened. */
function harness(
  platform: DevicePlatform,
  sdkLevel: number | null = null,
  options: Readonly<{ consent?: RecordingChannel }> = {},
) {
  const journal: string[] = [];
  const ads = new FakeAds();
  const initialize = ads.initialize.bind(ads);
  ads.initialize = () => {
    journal.push('ads initialize');
    return initialize();
  };
  const loadInterstitial = ads.loadInterstitial.bind(ads);
  ads.loadInterstitial = (adUnitId, callbacks) => {
    journal.push(`interstitial load ${adUnitId}`);
    loadInterstitial(adUnitId, callbacks);
  };
  const consent =
    options.consent ??
    new RecordingChannel('consent')
      .on('gdpr.getConsentStatus', { value: 'REQUIRED' })
      .on('gdpr.activate', { value: true });
  const tracking = new RecordingChannel('tracking').on('requestTrackingAuthorization', {
    value: TRACKING_STATUSES.indexOf('authorized'),
  });
  const journaled = (channel: RecordingChannel) => ({
    name: channel.name,
    invokeMethod: <T>(method: string, args?: Readonly<Record<string, unknown>>) => {
      journal.push(`${channel.name} ${method}`);
      return channel.invokeMethod<T>(method, args);
    },
  });
  const listeners: NavigationListener<ActivityConfig>[] = [];
  const statsManagers: InterstitialManager[] = [];
  const services: HarnessServices = {
    device: new FakeDevice(platform, sdkLevel),
    ads,
    consentChannel: journaled(consent),
    trackingChannel: journaled(tracking),
    navigation: {
      addListener(listener) {
        journal.push(`listener ${listener.constructor.name}`);
        listeners.push(listener);
      },
    },
    startStatsClient(manager, stats) {
      journal.push(`stats client ${stats.secretId}`);
      statsManagers.push(manager);
    },
    statsClient: () => null,
    consentTestDeviceId: TEST_DEVICE_ID,
    random: () => 0,
  };
  return { journal, ads, consent, tracking, listeners, statsManagers, services };
}

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
  setBannerManager(null);
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

const statsLine = `stats client ${thisBuild.stats.secretId}`;
const adsAndManagers = [
  'ads initialize',
  'listener InterstitialManager',
  `interstitial load ${thisBuild.interstitialAds[0]?.adUnitId}`,
  'listener BannerManager',
];

describe('the ads set-up', () => {
  it.each<[string, number | null]>([
    ['SDK 19', 19],
    ['SDK 16', 16],
    ['a missing SDK level (counts as -1)', null],
  ])(
    'on Android with %s creates the statistics client and stops: no prompt, SDK or manager',
    async (_name, level) => {
      const h = harness('android', level);
      const result = await setUpAds(thisBuild, h.services);

      expect(h.journal).toEqual([statsLine]);
      expect(h.consent.calls).toEqual([]);
      expect(h.ads.initializeCount).toBe(0);
      expect(h.listeners).toEqual([]);
      expect(result.bannerManager).toBeNull();
      expect(getBannerManager()).toBeNull();
      // The statistics client still got the interstitial manager whose interval it may change.
      expect(h.statsManagers).toEqual([result.interstitialManager]);
      expect(getInterstitialManager()).toBe(result.interstitialManager);
      expect(result.interstitialManager.units).toEqual([]);
    },
  );

  it.each<[DevicePlatform, number | null, string[]]>([
    ['android', 20, ['consent gdpr.activate']],
    ['android', 33, ['consent gdpr.activate']],
    [
      'ios',
      null,
      [
        'tracking requestTrackingAuthorization',
        'consent gdpr.getConsentStatus',
        'consent gdpr.activate',
      ],
    ],
    ['web', null, ['consent gdpr.getConsentStatus', 'consent gdpr.activate']],
  ])('on %s (SDK %p) runs every step in order', async (platform, level, prompts) => {
    const h = harness(platform, level);
    const result = await setUpAds(thisBuild, h.services);

    expect(h.journal).toEqual([statsLine, ...prompts, ...adsAndManagers]);
    expect(h.listeners).toEqual([result.interstitialManager, result.bannerManager]);
    expect(getBannerManager()).toBe(result.bannerManager);
    expect(result.bannerManager?.configs).toEqual(thisBuild.bannerAds);
    expect(result.interstitialManager.interval).toBe(thisBuild.interstitialIntervalMs);
  });

  it('starts the ads SDK once for all units', async () => {
    const h = harness('android', 33);
    const config: AppConfig = {
      ...thisBuild,
      bannerAds: [...thisBuild.bannerAds, ...thisBuild.bannerAds],
      interstitialAds: [...thisBuild.interstitialAds, ...thisBuild.interstitialAds],
    };
    await setUpAds(config, h.services);
    expect(h.ads.initializeCount).toBe(1);
    expect(h.ads.interstitialLoads).toHaveLength(2);
  });

  it.each<DevicePlatform>(['ios', 'android', 'web'])(
    'on %s with no ad unit asks nothing and starts no SDK',
    async (platform) => {
      const h = harness(platform, 33);
      const result = await setUpAds(noAds, h.services);
      expect(h.journal).toEqual([statsLine]);
      expect(result.bannerManager).toBeNull();
    },
  );

  it('sets interstitials up without banners when only interstitial units exist', async () => {
    const h = harness('android', 33);
    const result = await setUpAds({ ...thisBuild, bannerAds: [] }, h.services);
    expect(h.journal.slice(-2)).toEqual([
      'listener InterstitialManager',
      `interstitial load ${thisBuild.interstitialAds[0]?.adUnitId}`,
    ]);
    expect(result.bannerManager).toBeNull();
  });

  it('goes on to the ads when the consent plugin is missing (the web)', async () => {
    const h = harness('web', null, { consent: new RecordingChannel('consent', { strict: true }) });
    const result = await setUpAds(thisBuild, h.services);
    expect(h.consent.methods).toEqual(['gdpr.getConsentStatus']);
    expect(logs.prints()).toContain(
      'MissingPluginException: No implementation found for method gdpr.getConsentStatus on channel consent',
    );
    expect(result.bannerManager).toBeInstanceOf(BannerManager);
    expect(h.ads.initializeCount).toBe(1);
  });

  it('waits for the consent flow before it starts the SDK', async () => {
    let answerForm!: (value: boolean) => void;
    const consent = new RecordingChannel('consent').on('gdpr.activate', {
      answer: () => new Promise<boolean>((resolve) => (answerForm = resolve)),
    });
    const h = harness('android', 33, { consent });
    const done = setUpAds(thisBuild, h.services);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.ads.initializeCount).toBe(0);
    answerForm(true);
    await done;
    expect(h.ads.initializeCount).toBe(1);
  });

  it('passes the test device id to the form, outside test mode', async () => {
    const h = harness('android', 33);
    await setUpAds(thisBuild, h.services);
    expect(h.consent.calls).toEqual([
      { method: 'gdpr.activate', args: { isForTest: false, testDeviceId: TEST_DEVICE_ID } },
    ]);
  });

  it('sets the configured interval even when an early ping answer changed it first', async () => {
    const h = harness('android', 33);
    const startStats = h.services.startStatsClient;
    const services: HarnessServices = {
      ...h.services,
      startStatsClient(manager, stats) {
        startStats(manager, stats);
        manager.interval = thisBuild.interstitialIntervalMs * 2;
      },
    };
    const result = await setUpAds(thisBuild, services);
    expect(result.interstitialManager.interval).toBe(thisBuild.interstitialIntervalMs);
  });
});

describe('the ads SDK start', () => {
  const timeoutLine = ':::Admob initialize timeout:::';
  // The consent flow prints too; these tests look at the SDK's lines only.
  const adsLines = () => logs.prints().filter((line) => !line.includes('GDPR'));

  it('gives up after 3 seconds, prints it and goes on with the managers', async () => {
    jest.useFakeTimers();
    const h = harness('android', 33);
    h.ads.initializeAnswer = null;
    let finished = false;
    const done = setUpAds(thisBuild, h.services).then((result) => {
      finished = true;
      return result;
    });

    await jest.advanceTimersByTimeAsync(2999);
    expect(logs.prints()).not.toContain(timeoutLine);
    expect(h.ads.interstitialLoads).toHaveLength(0);
    expect(finished).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(logs.prints()).toContain(timeoutLine);
    const result = await done;
    expect(h.ads.interstitialLoads).toHaveLength(1);
    expect(result.bannerManager).not.toBeNull();
  });

  it('prints each adapter with its status when the SDK answers in time', async () => {
    jest.useFakeTimers();
    const h = harness('android', 33);
    h.ads.initializeAnswer = new Promise((resolve) =>
      setTimeout(
        () =>
          resolve(
            new Map([
              ['com.google.android.gms.ads.MobileAds', { description: 'Ready' }],
              ['com.example.Adapter', { description: 'Timeout' }],
            ]),
          ),
        2999,
      ),
    );
    const done = setUpAds(thisBuild, h.services);
    await jest.advanceTimersByTimeAsync(3000);
    await done;
    expect(adsLines()).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Adapter::Timeout',
    ]);
  });

  it('prints the timeout line when the SDK fails to start, and goes on', async () => {
    const h = harness('android', 33);
    // Refused when asked, as the SDK refuses: a refusal made up front would sit unobserved
    // through the consent flow and reach the process as an unhandled rejection.
    h.ads.initialize = () => Promise.reject(new Error('no app id'));
    const result = await setUpAds(thisBuild, h.services);
    expect(adsLines()).toEqual([timeoutLine]);
    expect(result.bannerManager).not.toBeNull();
  });
});
