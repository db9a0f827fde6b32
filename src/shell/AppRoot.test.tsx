import { Text } from 'react-native';

import type { AppRootState } from '@/shell/AppRootState';
import { PLACEHOLDER_SETTINGS } from '@/config/settings';
import { buildAppConfig } from '@/config/thisBuild';
import { activityByRoute } from '@/config/queries';
import type { Activity } from '@/config/types';
import { FakePreferences } from '@/platform/preferences/fake';
import { act, render, screen, waitFor } from '@test/ui';

import { AppRoot, navigationRef, type ShellServices } from './AppRoot';
import type { NavigationEvent } from './navigationEvents';

const config = buildAppConfig(PLACEHOLDER_SETTINGS);
const first = activityByRoute(config, config.initialRoute);

function Screen({ activity }: { activity: Activity }) {
  return <Text>{`screen ${activity.kind} ${activity.config.title}`}</Text>;
}

function setUp() {
  const events: NavigationEvent[] = [];
  const started: string[] = [];
  const services: ShellServices = {
    screens: { AudioPlayerActivity: Screen, DashboardActivity: Screen, AboutActivity: Screen },
    observers: () => [{ onNavigation: (e) => events.push(e) }],
    registerNavigationContainer: () => undefined,
    onStart: (c) => started.push(c.storeListing.storePackageId),
    onDispose: () => undefined,
  };
  const state: AppRootState = {
    preferences: Promise.resolve(new FakePreferences()),
  };
  return { events, started, services, state };
}

describe('AppRoot', () => {
  it('opens the initial route, starts once and tells the observers of each push and pop', async () => {
    const { events, started, services, state } = setUp();
    const { rerender } = render(<AppRoot config={config} state={state} services={services} />);
    await screen.findByText(`screen ${first?.kind} ${first?.config.title}`);
    rerender(<AppRoot config={config} state={state} services={services} />);
    expect(started).toEqual([config.storeListing.storePackageId]);

    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/about' } }));
    await screen.findByText('screen AboutActivity About');
    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect(events).toEqual([
        { type: 'push', route: config.initialRoute, previousRoute: null },
        { type: 'push', route: '/about', previousRoute: config.initialRoute },
        { type: 'pop', route: config.initialRoute },
      ]),
    );
  });
});
