import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdsPort } from '@/platform/ads/types';

import { BANNER_SIZE, BannerAdController } from './BannerAdController';

export const BANNER_BOX_ID = 'banner-ad-box';

export type BannerAdViewProps = Readonly<{
  ads: AdsPort;
  adUnitId: string;
  /** Runs at each impression the SDK records. */
  onImpression: () => void;
}>;

/**
 * One banner, living as long as its screen: loads an ad at its start, shows it once
 * loaded and disposes it with the screen. After a failed load the reserved space stays
 * until the view is next built, then the slot collapses.
 */
export function BannerAdView({ ads, adUnitId, onImpression }: BannerAdViewProps) {
  const controller = useMemo(
    () => new BannerAdController({ ads, adUnitId, onImpression }),
    [ads, adUnitId, onImpression],
  );
  const { ad, loaded, failed } = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );

  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  if (failed) return <View testID={BANNER_BOX_ID} style={styles.collapsed} />;
  return (
    <View testID={BANNER_BOX_ID} style={styles.box}>
      {/* Mounted while loading too: on the phones the platform view is what loads. */}
      {ad ? <ads.BannerAdWidget ad={ad} shown={loaded} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: BANNER_SIZE.width,
    height: BANNER_SIZE.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  collapsed: { width: 0, height: 0 },
});
