import { Text } from 'react-native';

import type { ActivityConfig } from '@/config/types';

/** Stands in for the banner slot: shows only that the frame drew one, and for whom. */
export function BannerSlot({ config }: { config: ActivityConfig }) {
  return <Text>{`banner of ${config.title}`}</Text>;
}
