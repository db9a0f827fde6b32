import { activityByRoute, tileStyleOf } from '@/config/queries';
import type { AppConfig, DashboardActivityConfig, DashboardTileStyle } from '@/config/types';

export type TileList = readonly DashboardTileStyle[];

// Built on first use per dashboard config and kept for the life of the process: the
// configs are frozen values made once, so the list never goes stale.
const tileLists = new WeakMap<DashboardActivityConfig, TileList>();

/**
 * The tiles of a dashboard, as the styles their target activities have there. A tile
 * whose target route names no activity, or whose target has no style for the dashboard,
 * is a fault of the configuration and fails.
 */
export function tileListOf(config: AppConfig, dashboard: DashboardActivityConfig): TileList {
  let list = tileLists.get(dashboard);
  if (list === undefined) {
    list = Object.freeze(
      dashboard.tiles.map((tile) => {
        const target = activityByRoute(config, tile.targetRoute);
        if (target === undefined) {
          throw new Error(`No element: no activity has the tile's route ${tile.targetRoute}.`);
        }
        const style = tileStyleOf(target, tile.dashboardRoute);
        if (style === undefined) {
          throw new Error(
            `The activity ${tile.targetRoute} has no tile style for the dashboard ${tile.dashboardRoute}.`,
          );
        }
        return style;
      }),
    );
    tileLists.set(dashboard, list);
  }
  return list;
}
