import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { AppTheme } from '@/theme/theme';
import type { DashboardTileStyle } from '@/config/types';

import { MAX_CONTENT_WIDTH } from '../ActivityFrame';
import { DashboardTileView } from './DashboardTileView';
import { layoutTiles, layoutTilesToFit } from './tileLayout';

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
  // The content column until the grid has measured itself: its width, and its height
  // (null: not known yet, nothing is narrowed for it).
  const [box, setBox] = useState<{ width: number; height: number | null }>({
    width: Math.min(window.width, MAX_CONTENT_WIDTH),
    height: null,
  });
  const spans = tiles.map((t) => t.span);
  // On a window wider than tall the first view must show what to tap: a tile taller
  // than the view would hide its own label below the fold.
  const { rects, height, width } =
    window.width > window.height && box.height !== null
      ? layoutTilesToFit(spans, columns, box.width, box.height)
      : { ...layoutTiles(spans, columns, box.width), width: box.width };
  return (
    <ScrollView
      style={styles.fill}
      onLayout={(event) => {
        const { layout } = event.nativeEvent;
        setBox({ width: layout.width, height: layout.height });
      }}
      alwaysBounceVertical
    >
      <View style={[styles.grid, { height, width }]}>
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
  grid: { alignSelf: 'center' },
  cell: { position: 'absolute' },
});
