import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ActivityConfig } from '@/config/types';
import { useHydrated } from '@/lib/useHydrated';

import { getBannerManager } from './adManagers';
import { BannerAdView } from './BannerAdView';
import type { BannerManager } from './BannerManager';

export type BannerSlotProps = Readonly<{
  config: ActivityConfig;
  /** Default: the process-wide banner manager (none before the ads set-up). */
  manager?: BannerManager | null;
}>;

/**
 * The banner slot at the bottom of an activity's frame. It decides by itself, from the
 * activity's placements, whether a banner is shown; a screen picks its banner once and
 * keeps it for its whole life.
 */
export function BannerSlot({ config, manager = getBannerManager() }: BannerSlotProps) {
  const banner = useMemo(() => manager?.bannerFor(config) ?? null, [manager, config]);
  // A prerendered page has no banner: the slot fills in after the first frame.
  const hydrated = useHydrated();
  if (banner === null || !hydrated) return null;
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.slot}>
      <BannerAdView {...banner} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ slot: { alignItems: 'center' } });
