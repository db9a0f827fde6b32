import type { ComponentType } from 'react';

import type { Activity, AppConfig } from '@/config/types';

import { useAppConfig } from './contexts';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** The screen of one activity kind, given the config it should show. */
export type ActivityScreens = Readonly<{
  AudioPlayerActivity: ComponentType<{
    activity: Extract<Activity, { kind: 'AudioPlayerActivity' }>;
  }>;
  DashboardActivity: ComponentType<{ activity: Extract<Activity, { kind: 'DashboardActivity' }> }>;
  AboutActivity: ComponentType<{ activity: Extract<Activity, { kind: 'AboutActivity' }> }>;
}>;

/**
 * Resolves the activity a route's screen shows: the first of the provided config's
 * activities with that route, else the registered one. A different kind under the
 * route means the configuration contradicts itself.
 */
export function resolveActivity(config: AppConfig, registered: Activity): Activity {
  const found = config.activities.find((a) => a.config.route === registered.config.route);
  const activity = found ?? registered;
  if (activity.kind !== registered.kind) {
    throw new TypeError(
      `The activity under route ${registered.config.route} is a ${activity.kind}, not a ${registered.kind}.`,
    );
  }
  return activity;
}

function screenBuilder(registered: Activity, screens: ActivityScreens): ComponentType {
  function ActivityScreen() {
    const activity = resolveActivity(useAppConfig(), registered);
    switch (activity.kind) {
      case 'AudioPlayerActivity':
        return <screens.AudioPlayerActivity activity={activity} />;
      case 'DashboardActivity':
        return <screens.DashboardActivity activity={activity} />;
      case 'AboutActivity':
        return <screens.AboutActivity activity={activity} />;
    }
  }
  // Each screen fails on its own: the others, the navigator and the hosts stay.
  function ActivityRoute() {
    return (
      <ScreenErrorBoundary>
        <ActivityScreen />
      </ScreenErrorBoundary>
    );
  }
  ActivityRoute.displayName = `ActivityRoute(${registered.config.route})`;
  return ActivityRoute;
}

/** Route → screen for every activity, in list order; a later duplicate route wins. */
export function buildActivityRegistry(
  activities: readonly Activity[],
  screens: ActivityScreens,
): ReadonlyMap<string, ComponentType> {
  const registry = new Map<string, ComponentType>();
  for (const activity of activities) {
    registry.set(activity.config.route, screenBuilder(activity, screens));
  }
  return registry;
}
