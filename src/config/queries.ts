import type { Activity, AppConfig, DashboardTileStyle } from '@/config/types';

/** The first activity whose config route is exactly `route`. */
export function activityByRoute(config: AppConfig, route: string): Activity | undefined {
  return config.activities.find((activity) => activity.config.route === route);
}

/** How `activity` is drawn as a tile on the dashboard with route `dashboardRoute`. */
export function tileStyleOf(
  activity: Activity,
  dashboardRoute: string,
): DashboardTileStyle | undefined {
  // Own entries only: a route such as "constructor" must not find Object's members.
  return Object.hasOwn(activity.tileStyles, dashboardRoute)
    ? activity.tileStyles[dashboardRoute]
    : undefined;
}
