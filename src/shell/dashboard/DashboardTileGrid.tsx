import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { AppTheme } from '@/theme/theme';
import type { DashboardTileStyle } from '@/config/types';

import { MAX_CONTENT_WIDTH } from '../ActivityFrame';
import { DashboardTileView } from './DashboardTileView';
import { layoutTiles } from './tileLayout';

/**
 * The dashboard's tiles in a staggered grid of `columns` columns, in a scroll view. The
 * grid stays mounted while search results cover it, so its scroll offset survives.
 */
export function DashboardTileGrid({
  tiles,
  columns,
  theme,
  onOpen,
}: Readonly<{
  tiles: readonly DashboardTileStyle[];
  columns: number;
  theme: AppTheme;
  onOpen: (tile: DashboardTileStyle) => void;
}>) {
  const window = useWindowDimensions();
  // The content column's width until the grid has measured itself.
  const [width, setWidth] = useState(Math.min(window.width, MAX_CONTENT_WIDTH));
  const { rects, height } = layoutTiles(
    tiles.map((t) => t.span),
    columns,
    width,
  );
  return (
    <ScrollView
      style={styles.fill}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      alwaysBounceVertical
    >
      <View style={{ height }}>
        {tiles.map((tile, i) => {
          const rect = rects[i];
          if (rect === undefined) return null;
          return (
            <View key={i} style={[styles.cell, rect]}>
              <DashboardTileView
                tile={tile}
                href={tile.target.route}
                theme={theme}
                onPress={() => onOpen(tile)}
              />
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
