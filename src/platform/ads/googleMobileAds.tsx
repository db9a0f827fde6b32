import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import type {
  AdError,
  AdsPort,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdWidgetProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './types';

function adapterClassName(info: ResponseInfo | null | undefined): string | null {
  return info?.adapterClassName ?? info?.loadedAdapterResponse?.adapterClassName ?? null;
}

function adError(error: unknown): AdError {
  if (error instanceof Error) {
    const code = (error as Error & { code?: unknown }).code;
    return { code: typeof code === 'string' ? code : 'error', message: error.message };
  }
  return { code: 'error', message: String(error) };
}

function sdkSize({ width, height }: AdSize): string {
  return width === 320 && height === 50 ? BannerAdSize.BANNER : `${width}x${height}`;
}

/**
 * A banner of the SDK. The SDK loads a banner through its platform view, so this object
 * holds the request and the view forwards the SDK's callbacks to it.
 */
class SdkBanner implements BannerAd {
  private responseInfo: ResponseInfo | null = null;
  private disposedFlag = false;
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  get mediationAdapterClassName(): string | null {
    return adapterClassName(this.responseInfo);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  loaded(info: ResponseInfo | undefined): void {
    if (this.disposedFlag) return;
    this.responseInfo = info ?? null;
    this.listener.onLoaded(this);
  }

  failed(error: unknown): void {
    if (!this.disposedFlag) this.listener.onFailedToLoad(this, adError(error));
  }

  impression(): void {
    if (!this.disposedFlag) this.listener.onImpression(this);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    // The view unmounts the SDK's banner, which destroys the native ad.
    for (const watcher of [...this.watchers]) watcher();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

const noWatch = () => () => undefined;

function SdkBannerWidget({ ad, shown }: BannerAdWidgetProps) {
  const banner = ad instanceof SdkBanner ? ad : null;
  const disposed = useSyncExternalStore(
    banner?.subscribe ?? noWatch,
    () => banner?.disposed ?? true,
  );
  if (banner === null || disposed) return null;
  return (
    // Mounted while loading too (the view is what loads), but only seen once loaded.
    <View style={shown ? undefined : styles.hidden} pointerEvents={shown ? 'auto' : 'none'}>
      <SdkBannerAd
        unitId={banner.adUnitId}
        size={sdkSize(banner.size)}
        onAdLoaded={(dimensions) => banner.loaded(dimensions.responseInfo)}
        onAdFailedToLoad={(error) => banner.failed(error)}
        onAdImpression={() => banner.impression()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });

class SdkInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private disposedFlag = false;
  private showFailed = false;

  constructor(private readonly ad: SdkInterstitialAd) {}

  get mediationAdapterClassName(): string | null {
    return adapterClassName(this.ad.responseInfo);
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  impression(): void {
    if (!this.disposedFlag) this.callbacks?.onImpression(this);
  }

  dismissed(): void {
    if (!this.disposedFlag) this.callbacks?.onDismissed(this);
  }

  failedToShow(error: unknown): void {
    // The SDK may report one failed show both as an event and as a rejected `show()`.
    if (this.disposedFlag || this.showFailed) return;
    this.showFailed = true;
    this.callbacks?.onFailedToShow(this, adError(error));
  }

  show(): void {
    this.showFailed = false;
    try {
      this.ad.show().catch((error: unknown) => this.failedToShow(error));
    } catch (error) {
      this.failedToShow(error);
    }
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.ad.destroy();
  }

  toString(): string {
    return `InterstitialAd(${this.ad.adUnitId})`;
  }
}

function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  let sdkAd: SdkInterstitialAd;
  try {
    sdkAd = SdkInterstitialAd.createForAdRequest(adUnitId);
  } catch (error) {
    callbacks.onFailedToLoad(adError(error));
    return;
  }
  const ad = new SdkInterstitial(sdkAd);
  let loaded = false;
  sdkAd.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    callbacks.onLoaded(ad);
  });
  sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    // Before the load has answered an error is a failed load; after it, a failed show
    // (the SDK does not always mark the phase).
    if (loaded || error.phase === 'show') {
      ad.failedToShow(error);
    } else {
      sdkAd.destroy();
      callbacks.onFailedToLoad(adError(error));
    }
  });
  sdkAd.addAdEventListener(AdEventType.IMPRESSION, () => ad.impression());
  sdkAd.addAdEventListener(AdEventType.CLOSED, () => ad.dismissed());
  sdkAd.load();
}

/** The ads port on react-native-google-mobile-ads. */
export const googleMobileAds: AdsPort = {
  async initialize() {
    const statuses = await mobileAds().initialize();
    return new Map(statuses.map((status) => [status.name, { description: status.description }]));
  },
  loadBanner: ({ adUnitId, size, listener }) => new SdkBanner(adUnitId, size, listener),
  BannerAdWidget: SdkBannerWidget,
  loadInterstitial,
};
