import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { ActivityConfig, InterstitialAdConfig } from '@/config/types';
import { FakeAds, type FakeInterstitialAd } from '@/platform/ads/fake';
import type { NavigationListener } from '@/lib/NavigationListener';
import { NavigationService } from '@/shell/NavigationService';

import { InterstitialManager, LOAD_RETRY_DELAY_MS } from './InterstitialManager';

const config = buildAppConfig(PLACEHOLDER_SETTINGS);
const unitConfig = config.interstitialAds[0] as InterstitialAdConfig;
// Any activity will do: a navigation to it is what the manager counts.
const activity = (config.activities[0]?.config ?? null) as ActivityConfig;
const T = 1_700_000_000_000;

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

function setUp(
  options: Readonly<{ random?: () => number; configs?: InterstitialAdConfig[] }> = {},
) {
  const ads = new FakeAds();
  const clock = { now: T };
  const listeners: NavigationListener<ActivityConfig>[] = [];
  const reports: string[] = [];
  const events: string[] = [];
  const manager = new InterstitialManager({
    ads,
    navigation: { addListener: (l) => void listeners.push(l) },
    statsClient: () => ({
      reportAdImpression: async () => {
        reports.push('report');
      },
    }),
    logImpression: () => void events.push('v3-imp-interstitial-ad'),
    now: () => clock.now,
    random: options.random ?? (() => 0.5),
  });
  manager.setUp(options.configs ?? [unitConfig], config.interstitialIntervalMs);
  const unit = manager.units[0];
  if (!unit) throw new Error('no unit');
  return { ads, clock, listeners, reports, events, manager, unit };
}

function loadedAd(h: ReturnType<typeof setUp>): FakeInterstitialAd {
  return h.ads.lastInterstitialLoad().succeed('com.google.ads.mediation.admob.AdMobAdapter');
}

describe('the interstitial set-up', () => {
  it('joins the navigation listeners, takes the interval and loads each unit once', () => {
    const h = setUp();
    expect(h.listeners).toEqual([h.manager]);
    expect(h.manager.interval).toBe(config.interstitialIntervalMs);
    expect(h.ads.interstitialLoads.map((l) => l.adUnitId)).toEqual([unitConfig.adUnitId]);
    expect(h.unit).toMatchObject({ owner: h.manager, loading: true, loaded: false });
  });

  it.each([0, 0.2499, 0.25, 0.5, 0.75, 0.999999, 1])(
    'draws the threshold inside [2, 5] from the source answering %p',
    (r) => {
      const { manager } = setUp({ random: () => r });
      expect(manager.randomThreshold).toBeGreaterThanOrEqual(2);
      expect(manager.randomThreshold).toBeLessThanOrEqual(5);
      expect(Number.isInteger(manager.randomThreshold)).toBe(true);
    },
  );

  it('reaches every threshold from 2 to 5', () => {
    const drawn = new Set(
      [0, 0.25, 0.5, 0.75].map((r) => setUp({ random: () => r }).manager.randomThreshold),
    );
    expect([...drawn].sort()).toEqual([2, 3, 4, 5]);
  });
});

describe('loading an interstitial', () => {
  it('keeps a loaded ad and its state', () => {
    const h = setUp();
    const ad = loadedAd(h);
    expect(h.unit).toMatchObject({ loaded: true, loading: false, ad });
  });

  it('waits 30 seconds after a failure: no load at T + 29,999, a load at T + 30,000', () => {
    const h = setUp();
    h.ads.lastInterstitialLoad().fail();
    expect(h.unit).toMatchObject({ loaded: false, loading: false, lastFailure: T });

    h.clock.now = T + LOAD_RETRY_DELAY_MS - 1;
    h.unit.load();
    expect(h.ads.interstitialLoads).toHaveLength(1);
    expect(h.unit.loading).toBe(false);

    h.clock.now = T + LOAD_RETRY_DELAY_MS;
    h.unit.load();
    expect(h.ads.interstitialLoads).toHaveLength(2);
    expect(h.unit.loading).toBe(true);
  });

  it('does not load again by itself after a failure', () => {
    const h = setUp();
    h.ads.lastInterstitialLoad().fail();
    h.clock.now = T + 10 * LOAD_RETRY_DELAY_MS;
    expect(h.ads.interstitialLoads).toHaveLength(1);
  });

  it('treats an SDK that throws on load as a failed load', () => {
    const ads = new FakeAds();
    ads.loadInterstitial = () => {
      throw new Error('bad unit id');
    };
    const manager = new InterstitialManager({
      ads,
      navigation: { addListener: () => undefined },
      statsClient: () => null,
      now: () => T,
    });
    expect(() => manager.setUp([unitConfig], 120_000)).not.toThrow();
    expect(manager.units[0]).toMatchObject({ loading: false, loaded: false, lastFailure: T });
  });
});

describe('a shown interstitial', () => {
  it('reports its impression to analytics, the statistics service and the developer log', () => {
    const h = setUp();
    const ad = loadedAd(h);
    ad.impression();
    expect(h.events).toEqual(['v3-imp-interstitial-ad']);
    expect(h.reports).toEqual(['report']);
    expect(logs.developerLogs().map((r) => r.message)).toEqual([
      `Admob interstitial imp FakeInterstitialAd(${unitConfig.adUnitId}) loaded: com.google.ads.mediation.admob.AdMobAdapter`,
    ]);
  });

  it('on dismissal runs the pending callback once, disposes the ad and loads the next', () => {
    const h = setUp();
    const ad = loadedAd(h);
    const pending = jest.fn();
    h.manager.pendingCallback = pending;

    ad.dismiss();
    expect(pending).toHaveBeenCalledTimes(1);
    expect(h.manager.pendingCallback).toBeNull();
    expect(ad.disposed).toBe(true);
    expect(h.unit.ad).toBeNull();
    expect(h.ads.interstitialLoads).toHaveLength(2);
    expect(h.unit.loading).toBe(true);
  });

  it('on dismissal without a pending callback still reloads', () => {
    const h = setUp();
    loadedAd(h).dismiss();
    expect(h.ads.interstitialLoads).toHaveLength(2);
  });

  it('reloads even when the pending callback throws', () => {
    const h = setUp();
    const ad = loadedAd(h);
    h.manager.pendingCallback = () => {
      throw new Error('navigation gone');
    };
    expect(() => ad.dismiss()).toThrow('navigation gone');
    expect(h.manager.pendingCallback).toBeNull();
    expect(h.ads.interstitialLoads).toHaveLength(2);
  });

  it('that fails to show is disposed and replaced by a new load', () => {
    const h = setUp();
    const ad = loadedAd(h);
    const pending = jest.fn();
    h.manager.pendingCallback = pending;
    ad.failToShow();
    expect(ad.disposed).toBe(true);
    expect(h.unit.ad).toBeNull();
    expect(h.ads.interstitialLoads).toHaveLength(2);
    expect(pending).not.toHaveBeenCalled();
  });
});

describe('navigation with interstitial units', () => {
  it('goes on at once: nothing is shown and the manager does not take over', async () => {
    const h = setUp();
    const ad = loadedAd(h);
    const service = new NavigationService(() => undefined);
    service.addListener(h.manager);
    const pushed: string[] = [];
    for (let i = 0; i < 8; i++) {
      await service.navigate(activity, { push: (route) => pushed.push(route) });
    }
    expect(pushed).toHaveLength(8);
    expect(ad.showCount).toBe(0);
    await expect(h.manager.takeOver(activity, () => undefined)).resolves.toBe(false);
  });
});
