import type { ActivityConfig } from '@/config/types';

/**
 * The banner slot at the bottom of an activity's frame. It decides by itself, from the
 * activity's placements, whether a banner is shown; until the ads are set up it is empty.
 */
export function BannerSlot(_props: { config: ActivityConfig }) {
  return null;
}
