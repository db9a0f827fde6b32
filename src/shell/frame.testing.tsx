import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { AppRootState } from '@/shell/AppRootState';
import { runGuarded } from '@/lib/zone';
import { SearchBarController } from '@/shell/search/SearchBarController';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import type {
  AboutActivityConfig,
  Activity,
  ActivityConfig,
  AppConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
} from '@/config/types';
import { FakeGlobalErrors } from '@/platform/globalErrors/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { render } from '@test/ui';

import { AboutScreen } from './AboutScreen';
import { ActivityFrame } from './ActivityFrame';
import { AppRoot, navigationRef, type ShellServices } from './AppRoot';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { storeListingHolder } from './StoreListingHolder';

/** The test record (the fixture app's). */
export const thisBuild = buildAppConfig(PLACEHOLDER_SETTINGS);

type ConfigOfKind = {
  AudioPlayerActivity: AudioPlayerActivityConfig;
  DashboardActivity: DashboardActivityConfig;
  AboutActivity: AboutActivityConfig;
};

/** The config of the record's first activity of `kind`. */
export function activityOfKind<K extends keyof ConfigOfKind>(kind: K): ConfigOfKind[K] {
  const found = thisBuild.activities.find((a) => a.kind === kind);
  if (found === undefined) throw new Error(`The test record has no ${kind}.`);
  return found.config as ConfigOfKind[K];
}

export const DASHBOARD = activityOfKind('DashboardActivity').route;
export const AUDIO_PLAYER = activityOfKind('AudioPlayerActivity').route;
/** The titles the frames show: the dashboard's, the player's, the page id About shows. */
export const DASHBOARD_TITLE = activityOfKind('DashboardActivity').title;
export const PLAYER_TITLE = activityOfKind('AudioPlayerActivity').title;
export const DEVELOPER_PAGE_ID = activityOfKind('AboutActivity').developerPageId;
/** A search word that finds the player (its first keyword). */
export const PLAYER_KEYWORD = activityOfKind('AudioPlayerActivity').keywords[0] ?? '';

type ActivityChanges = {
  [K in ActivityConfig['kind']]: Partial<Omit<Extract<ActivityConfig, { kind: K }>, 'kind'>>;
}[ActivityConfig['kind']];

/** A copy of `config` in which the activity under `route` has some settings replaced. */
export function withActivity(
  config: AppConfig,
  route: string,
  changes: ActivityChanges,
): AppConfig {
  return {
    ...config,
    activities: config.activities.map((a): Activity =>
      a.config.route === route ? ({ ...a, config: { ...a.config, ...changes } } as Activity) : a,
    ),
  };
}

/** The search bar of the last player frame drawn, so a test can open its panel. */
export const playerFrames: { searchBar: SearchBarController | null } = { searchBar: null };

/** The audio player's frame around a plain text, standing in for the player screen. */
function PlayerFrame({ activity }: { activity: Activity }) {
  const [searchBar] = useState(() => new SearchBarController());
  useEffect(() => {
    playerFrames.searchBar = searchBar;
  }, [searchBar]);
  return (
    <ActivityFrame
      config={activity.config}
      searchBar={searchBar}
      content={<Text>{`content of ${activity.config.title}`}</Text>}
    />
  );
}

export const testScreens: ShellServices['screens'] = {
  AudioPlayerActivity: PlayerFrame,
  DashboardActivity: DashboardScreen,
  AboutActivity: AboutScreen,
};

/** Renders the whole shell with the real frames, opening at `initialRoute`. */
export function renderShell(
  config: AppConfig = thisBuild,
  initialRoute = config.initialRoute,
  screens: ShellServices['screens'] = testScreens,
) {
  // On the web the address bar decides the first route: start each render at its own.
  if (typeof window !== 'undefined') window.history?.replaceState(null, '', initialRoute);
  // Frames read the store listing after their first frame; start-up sets it once.
  if (!storeListingHolder.isSet) storeListingHolder.set(config.storeListing);
  const services: ShellServices = {
    screens,
    observers: () => [],
    registerNavigationContainer: () => undefined,
    onStart: () => undefined,
    onDispose: () => undefined,
  };
  const state: AppRootState = {
    preferences: Promise.resolve(new FakePreferences()),
  };
  return render(<AppRoot config={{ ...config, initialRoute }} state={state} services={services} />);
}

/** Collects what reaches the error zone from here on (in this test file). */
export function captureZoneErrors(): unknown[] {
  const errors: unknown[] = [];
  runGuarded(
    async () => undefined,
    (error) => {
      errors.push(error);
    },
    new FakeGlobalErrors(),
  );
  return errors;
}

/** The names of the routes on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
