/*
 * Checks how the ads port maps the SDK's events and failures to its own callbacks, with the SDK's
 * module replaced by a mock. The mock records the interstitials created and the banner props drawn
 * in one shared `state`, which is emptied before each case. A case starts a load through the port,
 * plays the SDK's part by emitting events on the recorded interstitial or calling the recorded
 * props, and then compares the list of callbacks that came out.
 */
import { act, render } from '@test/ui';

import type {
  AdError,
  BannerAd,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './types';

// The SDK's module cannot load without its native side; this stands in for the few parts
// the adapter uses, so the adapter's own mapping of the SDK's events can be checked.
type Listener = (payload?: unknown) => void;
type BannerProps = Readonly<{
  unitId: string;
  size: string;
  requestOptions?: unknown;
  onAdLoaded(dimensions: { responseInfo?: { adapterClassName: string | null } }): void;
  onAdFailedToLoad(error: Error): void;
  onAdImpression(): void;
}>;
type SdkMock = {
  created: MockInterstitial[];
  bannerProps: BannerProps[];
  throwOnCreate: boolean;
};
/**
 * The mock interstitial as the cases see it; its class exists only inside the mock factory, so the
 * type is spelled out here.
 */
interface MockInterstitial {
  adUnitId: string;
  requestOptions: unknown;
  responseInfo: { adapterClassName: string | null } | null;
  loads: number;
  destroyed: number;
  showAnswer: Promise<void>;
  emit(type: string, payload?: unknown): void;
}

// Jest moves this call above the imports, so the factory builds its state and class itself and
// hands the state out as an extra export.
jest.mock('react-native-google-mobile-ads', () => {
  const state: SdkMock = { created: [], bannerProps: [], throwOnCreate: false };
  class InterstitialAd {
    responseInfo: { adapterClassName: string | null } | null = null;
    loads = 0;
    destroyed = 0;
    showAnswer: Promise<void> = Promise.resolve();
    private readonly listeners = new Map<string, Listener[]>();

    readonly adUnitId: string;
    readonly requestOptions: unknown;

    constructor(unit: string, options: unknown) {
      this.adUnitId = unit;
      this.requestOptions = options;
    }

    static createForAdRequest(adUnitId: string, requestOptions?: unknown) {
      // Read at each creation, so a case can switch it on just before it loads.
      if (state.throwOnCreate) throw new Error('bad unit id');
      const ad = new InterstitialAd(adUnitId, requestOptions);
      state.created.push(ad);
      return ad;
    }

    addAdEventListener(type: string, listener: Listener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
      // Removing a listener does nothing here: events emitted after a disposal still reach the
      // adapter, which has to ignore them itself.
      return () => undefined;
    }

    load() {
      // Only counts; the case decides the outcome by emitting 'loaded' or 'error'.
      this.loads++;
    }

    show() {
      return this.showAnswer;
    }

    destroy() {
      this.destroyed++;
    }

    emit(type: string, payload?: unknown) {
      for (const listener of this.listeners.get(type) ?? []) listener(payload);
    }
  }
  return {
    __esModule: true,
    state,
    default: () => ({
      initialize: async () => [
        { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: 1 },
        { name: 'com.example.Adapter', description: 'Timeout', state: 0 },
      ],
    }),
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
    BannerAdSize: { BANNER: 'BANNER' },
    // Records the props at each render, so the length of `bannerProps` is also the number of times
    // the banner was drawn.
    BannerAd: (props: BannerProps) => {
      state.bannerProps.push(props);
      return null;
    },
    InterstitialAd,
  };
});

// Loaded after the mock above is in place.
// eslint-disable-next-line import/first
import { googleMobileAds } from './googleMobileAds';

const sdk = jest.requireMock<{ state: SdkMock }>('react-native-google-mobile-ads').state;
const UNIT = 'ca-app-pub-3940256099942544/1033173712';

function sdkError(message: string, phase?: 'load' | 'show'): Error {
  return Object.assign(new Error(message), { code: 'no-fill', phase });
}

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to these same arrays.
  sdk.created.length = 0;
  sdk.bannerProps.length = 0;
  sdk.throwOnCreate = false;
});

/**
 * Starts one interstitial load and gathers its load and full-screen callbacks in a single list, so
 * a case can check their order across both.
 */
function loadInterstitial() {
  const events: string[] = [];
  let loaded: InterstitialAd | null = null;
  const callbacks: InterstitialLoadCallbacks = {
    onLoaded: (ad) => {
      loaded = ad;
      events.push('loaded');
    },
    onFailedToLoad: (error: AdError) => void events.push(`failed to load: ${error.message}`),
  };
  googleMobileAds.loadInterstitial(UNIT, callbacks);
  // Undefined when the SDK refused to create the ad, hence the optional calls on it in the cases.
  const sdkAd = sdk.created.at(-1);
  const fullScreen: FullScreenCallbacks = {
    onImpression: () => void events.push('impression'),
    onDismissed: () => void events.push('dismissed'),
    onFailedToShow: (_ad, error) => void events.push(`failed to show: ${error.message}`),
  };
  return {
    events,
    sdkAd,
    // Also attaches the full-screen callbacks, so a case calls it after emitting 'loaded' and
    // before the show events it wants to see in the list.
    ad: () => {
      if (!loaded) throw new Error('not loaded');
      (loaded as InterstitialAd).setFullScreenCallbacks(fullScreen);
      return loaded as InterstitialAd;
    },
  };
}

describe('the ads port on the ads SDK', () => {
  it('answers the adapters of the SDK start by name, in order', async () => {
    const statuses = await googleMobileAds.initialize();
    // Spreading the map gives its entries in insertion order, so this checks the order of the
    // adapters too.
    expect([...statuses]).toEqual([
      ['com.google.android.gms.ads.MobileAds', { description: 'Ready' }],
      ['com.example.Adapter', { description: 'Timeout' }],
    ]);
  });

  it('loads an interstitial of the unit with the default request', () => {
    const { sdkAd } = loadInterstitial();
    expect(sdkAd).toMatchObject({ adUnitId: UNIT, requestOptions: undefined, loads: 1 });
  });

  it('tells a failed load from a failed show', () => {
    const first = loadInterstitial();
    // Neither error in this case carries a phase, so what tells them apart is whether 'loaded'
    // came first.
    first.sdkAd?.emit('error', sdkError('No fill'));
    expect(first.events).toEqual(['failed to load: No fill']);
    expect(first.sdkAd?.destroyed).toBe(1);

    const second = loadInterstitial();
    second.sdkAd?.emit('loaded');
    second.ad();
    second.sdkAd?.emit('error', sdkError('App not in front'));
    expect(second.events).toEqual(['loaded', 'failed to show: App not in front']);
  });

  it('reports one failed show when the SDK both emits an error and rejects the show', async () => {
    const h = loadInterstitial();
    h.sdkAd?.emit('loaded');
    const ad = h.ad();
    // Put in place before `show()`, which returns this very promise. The same failure then arrives
    // twice: as the rejection and as the emitted error.
    if (h.sdkAd) h.sdkAd.showAnswer = Promise.reject(sdkError('Show already requested', 'show'));
    ad.show();
    h.sdkAd?.emit('error', sdkError('Show already requested', 'show'));
    // Rejection handlers run as microtasks; these turns give them time to run, so that a second
    // report would be counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.events.filter((e) => e.startsWith('failed to show'))).toHaveLength(1);
  });

  it('passes impressions and dismissal on, and names the mediation adapter', () => {
    const h = loadInterstitial();
    // Filled in before 'loaded' is emitted, so the adapter name is there from that event on.
    if (h.sdkAd) h.sdkAd.responseInfo = { adapterClassName: 'com.google.ads.AdMobAdapter' };
    h.sdkAd?.emit('loaded');
    const ad = h.ad();
    h.sdkAd?.emit('impression');
    h.sdkAd?.emit('closed');
    expect(h.events).toEqual(['loaded', 'impression', 'dismissed']);
    expect(ad.mediationAdapterClassName).toBe('com.google.ads.AdMobAdapter');
    expect(String(ad)).toBe(`InterstitialAd(${UNIT})`);
  });

  it('turns an SDK that refuses the unit into a failed load', () => {
    sdk.throwOnCreate = true;
    const { events } = loadInterstitial();
    expect(events).toEqual(['failed to load: bad unit id']);
  });

  it('keeps a disposed interstitial quiet', () => {
    const h = loadInterstitial();
    h.sdkAd?.emit('loaded');
    const ad = h.ad();
    ad.dispose();
    // The mock still delivers this event, so the unchanged list shows that the adapter holds it
    // back.
    h.sdkAd?.emit('impression');
    expect(h.events).toEqual(['loaded']);
    expect(h.sdkAd?.destroyed).toBe(1);
  });

  it('loads a banner through its view, mounted while loading, and drops the view at dispose', () => {
    const events: string[] = [];
    const banner: BannerAd = googleMobileAds.loadBanner({
      adUnitId: UNIT,
      size: { width: 320, height: 50 },
      listener: {
        onLoaded: (ad) => void events.push(`loaded by ${ad.mediationAdapterClassName}`),
        onFailedToLoad: (_ad, error) => void events.push(`failed: ${error.message}`),
        onImpression: () => void events.push('impression'),
      },
    });
    const { BannerAdWidget } = googleMobileAds;
    // The banner's events arrive through the props of its view, so the view has to be mounted,
    // even though not shown, before the load can be answered.
    render(<BannerAdWidget ad={banner} shown={false} />);
    const props = sdk.bannerProps.at(-1);
    expect(props).toMatchObject({ unitId: UNIT, size: 'BANNER' });
    expect(props?.requestOptions).toBeUndefined();

    act(() =>
      props?.onAdLoaded({ responseInfo: { adapterClassName: 'com.google.ads.AdMobAdapter' } }),
    );
    act(() => props?.onAdImpression());
    expect(events).toEqual(['loaded by com.google.ads.AdMobAdapter', 'impression']);

    // Counted before the disposal: if the disposal's re-render drew the SDK's banner again,
    // another set of props would be recorded.
    const renders = sdk.bannerProps.length;
    act(() => banner.dispose());
    // Calls the handler kept from before the disposal, as a late SDK event would; the list must
    // stay at its two entries.
    props?.onAdImpression();
    expect(events).toHaveLength(2);
    // The view let go of the SDK's banner: it was not drawn again after the dispose.
    expect(sdk.bannerProps).toHaveLength(renders);
  });
});
