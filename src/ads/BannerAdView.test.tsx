import { act, render, screen } from '@test/ui';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLogs, type CapturedLogs } from '@/lib/log.testing';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type { ActivityConfig } from '@/config/types';
import { absentAds } from '@/platform/ads/absent';
import { FAKE_BANNER_VIEW_ID, FakeAds, type FakeBannerAd } from '@/platform/ads/fake';

import { BANNER_BOX_ID, BannerAdView } from './BannerAdView';
import { BannerManager } from './BannerManager';
import { BannerSlot } from './BannerSlot';

const config = buildAppConfig(PLACEHOLDER_SETTINGS);
const activity = (config.activities[0]?.config ?? null) as ActivityConfig;
const adUnitId = config.bannerAds[0]?.adUnitId ?? '';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The drawn size of an element, the same way on the phones' renderer and in the DOM. */
function sizeOf(element: unknown): { width: number; height: number } {
  if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) {
    const style = getComputedStyle(element);
    return { width: parseFloat(style.width), height: parseFloat(style.height) };
  }
  const props = (element as { props: { style?: StyleProp<ViewStyle> } }).props;
  const style = StyleSheet.flatten(props.style);
  return { width: Number(style.width), height: Number(style.height) };
}

function box() {
  return sizeOf(screen.getByTestId(BANNER_BOX_ID));
}

function bannerShown(): boolean {
  return screen.queryByTestId(FAKE_BANNER_VIEW_ID) !== null;
}

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

function renderView(ads: FakeAds, onImpression: () => void = () => undefined) {
  const view = () => <BannerAdView ads={ads} adUnitId={adUnitId} onImpression={onImpression} />;
  const result = render(view());
  const banner = () => {
    const ad = ads.banners.at(-1);
    if (!ad) throw new Error('no banner was loaded');
    return ad;
  };
  return { ...result, rebuild: () => result.rerender(view()), banner };
}

describe('a banner view', () => {
  it('loads one 320 × 50 banner of its unit with the default request at its start', () => {
    const ads = new FakeAds();
    const { banner } = renderView(ads);
    expect(ads.banners).toHaveLength(1);
    expect(banner().adUnitId).toBe(adUnitId);
    expect(banner().size).toEqual({ width: 320, height: 50 });
  });

  it('reserves 320 × 50 while loading and shows the ad once loaded', () => {
    const ads = new FakeAds();
    const { banner } = renderView(ads);
    expect(box()).toEqual({ width: 320, height: 50 });
    expect(bannerShown()).toBe(false);

    act(() => banner().load());
    expect(box()).toEqual({ width: 320, height: 50 });
    expect(bannerShown()).toBe(true);
  });

  it('disposes a failed ad at once but keeps its space until the next rebuild', () => {
    const ads = new FakeAds();
    const { banner, rebuild } = renderView(ads);
    act(() => banner().fail());
    expect(banner().disposed).toBe(true);
    expect(box()).toEqual({ width: 320, height: 50 });

    rebuild();
    expect(box()).toEqual({ width: 0, height: 0 });
    expect(bannerShown()).toBe(false);
    // No retry.
    expect(ads.banners).toHaveLength(1);
  });

  it('logs the impression event and the developer line at each impression', () => {
    const ads = new FakeAds();
    const onImpression = jest.fn();
    const { banner } = renderView(ads, onImpression);
    act(() => banner().load('com.google.ads.mediation.admob.AdMobAdapter'));
    act(() => banner().impression());
    expect(onImpression).toHaveBeenCalledTimes(1);
    expect(logs.developerLogs().map((r) => r.message)).toEqual([
      `Admob banner imp FakeBannerAd(${adUnitId}) loaded: com.google.ads.mediation.admob.AdMobAdapter`,
    ]);
  });

  it('writes "null" for an ad without a mediation adapter', () => {
    const ads = new FakeAds();
    const { banner } = renderView(ads);
    act(() => banner().load(null));
    act(() => banner().impression());
    expect(logs.developerLogs().at(-1)?.message).toMatch(/ loaded: null$/);
  });

  it('disposes its ad with its screen and ignores the SDK afterwards', () => {
    const ads = new FakeAds();
    const onImpression = jest.fn();
    const { banner, unmount } = renderView(ads, onImpression);
    act(() => banner().load());
    const ad: FakeBannerAd = banner();
    unmount();
    expect(ad.disposeCount).toBe(1);
    ad.impression();
    expect(onImpression).not.toHaveBeenCalled();
  });

  it('without an ads SDK collapses before it is first seen with its ad', () => {
    render(<BannerAdView ads={absentAds} adUnitId={adUnitId} onImpression={() => undefined} />);
    expect(box()).toEqual({ width: 0, height: 0 });
  });
});

describe('the banner slot', () => {
  function slot(manager: BannerManager | null, target: ActivityConfig = activity) {
    return render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BannerSlot config={target} manager={manager} />
      </SafeAreaProvider>,
    );
  }

  function managerWith(ads: FakeAds, logImpression: () => void = () => undefined) {
    const manager = new BannerManager({ ads, logImpression });
    for (const banner of config.bannerAds) manager.add(banner);
    return manager;
  }

  it('shows the chosen banner and loads it once for the life of the screen', () => {
    const ads = new FakeAds();
    const manager = managerWith(ads);
    const { rerender } = slot(manager);
    expect(screen.getByTestId(BANNER_BOX_ID)).toBeTruthy();
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <BannerSlot config={activity} manager={manager} />
      </SafeAreaProvider>,
    );
    expect(ads.banners).toHaveLength(1);
  });

  it('reports a banner impression through the manager', () => {
    const ads = new FakeAds();
    const logImpression = jest.fn();
    slot(managerWith(ads, logImpression));
    act(() => ads.banners[0]?.impression());
    expect(logImpression).toHaveBeenCalledTimes(1);
  });

  it.each<[string, BannerManager | null, Partial<ActivityConfig>]>([
    ['before the ads set-up (no manager)', null, {}],
    [
      'for an activity whose placements lack the banner',
      managerWith(new FakeAds()),
      { adPlacements: [] },
    ],
    ['for an activity whose banner is off', managerWith(new FakeAds()), { showBanner: false }],
  ])('is empty %s', (_name, manager, changes) => {
    slot(manager, { ...activity, ...changes } as ActivityConfig);
    expect(screen.queryByTestId(BANNER_BOX_ID)).toBeNull();
  });
});
