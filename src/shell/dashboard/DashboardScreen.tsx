import { useState } from 'react';
import { View } from 'react-native';

import { launch, reportToZone } from '@/lib/zone';
import { SearchBarController } from '@/shell/search/SearchBarController';
import type { DashboardActivity } from '@/config/types';

import { ActivityFrame } from '../ActivityFrame';
import { useAppConfig } from '../contexts';
import { useFrameTheme } from '../frameTheme';
import { navigationService } from '../navigation';
import { useStackNavigator } from '../useStackNavigator';
import { DashboardTileGrid } from './DashboardTileGrid';
import { tileListOf, type TileList } from './tileList';

function DashboardBody({ activity }: Readonly<{ activity: DashboardActivity }>) {
  const appConfig = useAppConfig();
  const theme = useFrameTheme();
  const navigator = useStackNavigator();
  const [tiles] = useState<TileList>(() => {
    try {
      return tileListOf(appConfig, activity.config);
    } catch (error) {
      // A configuration fault: reported, and the rest of the screen still works.
      reportToZone(error);
      return [];
    }
  });
  if (tiles.length === 0) return <View />;
  return (
    <DashboardTileGrid
      tiles={tiles}
      columns={activity.config.columns}
      theme={theme}
      onOpen={(tile) => launch(navigationService.navigate(tile.target, navigator))}
    />
  );
}

/**
 * The home screen: the activity frame around a grid of tiles, one per configured tile,
 * each opening its activity. The header bar stays pinned above the grid.
 */
export function DashboardScreen({ activity }: Readonly<{ activity: DashboardActivity }>) {
  const [searchBar] = useState(() => new SearchBarController());
  return (
    <ActivityFrame
      config={activity.config}
      searchBar={searchBar}
      resultsInset={0}
      content={<DashboardBody activity={activity} />}
    />
  );
}
