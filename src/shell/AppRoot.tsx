import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  getStateFromPath,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppRootState } from '@/shell/AppRootState';
import type { AppTheme } from '@/theme/theme';
import { useAppTheme } from '@/theme/useAppTheme';
import { ActivePlayerHolder } from '@/audio/ActivePlayerHolder';
import type { AppConfig } from '@/config/types';

import { buildActivityRegistry, type ActivityScreens } from './ActivityRegistry';
import { ActivePlayerContext, AppConfigContext, useAppConfig } from './contexts';
import { DialogHost } from './DialogHost';
import { addressBeforeNavigator, documentPath } from './navigationAddress';
import { navigationEvents } from './navigationEvents';
import { initialSafeAreaMetrics } from './prerenderedViewport';
import type { NavigatorObserver } from './navigatorObservers';
import { SnackbarHost } from './SnackbarHost';

export const navigationRef = createNavigationContainerRef();

/** What the shell needs from the rest of the app; start-up passes the real services. */
export type ShellServices = Readonly<{
  screens: ActivityScreens;
  /** Navigator observers, in the order they are told. */
  observers: (config: AppConfig, activePlayer: ActivePlayerHolder) => readonly NavigatorObserver[];
  /** Lets crash reporting trace navigation on the container. */
  registerNavigationContainer(ref: typeof navigationRef): void;
  /** Runs once when the root is created (store listing, launch notice). */
  onStart(config: AppConfig, state: AppRootState, navigator: typeof navigationRef): void;
  /** Runs when the root is taken down. */
  onDispose(): void;
}>;

const Stack = createStackNavigator();
const startedStates = new WeakSet<AppRootState>();

function navigationTheme(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: theme.mode === 'dark',
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.bar,
      background: theme.colors.background,
      card: theme.colors.bar,
      text: theme.colors.onBar,
      border: theme.colors.divider,
    },
  };
}

type Links = LinkingOptions<Record<string, undefined>>;

function linkingFor(config: AppConfig): Links {
  // Each route name is its own URL path on the web ("/about" → about).
  const screens = Object.fromEntries(
    config.activities.map((a) => [a.config.route, a.config.route.slice(1)]),
  );
  return { prefixes: [], config: { screens } };
}

function stateFor(path: string, config: AppConfig, linking: Links): InitialState {
  return (
    (getStateFromPath(path, linking.config) as InitialState | undefined) ?? {
      routes: [{ name: config.initialRoute }],
    }
  );
}

/**
 * The markup is hydrated with the route it was made for, wherever the address has moved
 * since: a back within the page's history before start-up otherwise draws another screen
 * over it. Undefined where the two agree, so the navigator starts from the address.
 */
function hydratedState(config: AppConfig, linking: Links) {
  if (documentPath === null || documentPath === `${location.pathname}${location.search}`)
    return undefined;
  return stateFor(documentPath, config, linking);
}

function Shell({
  services,
  activePlayer,
}: {
  services: ShellServices;
  activePlayer: ActivePlayerHolder;
}) {
  const config = useAppConfig();
  const theme = useAppTheme(config.theme);
  const registry = useMemo(
    () => [...buildActivityRegistry(config.activities, services.screens)],
    [config, services.screens],
  );
  const observers = useMemo(
    () => services.observers(config, activePlayer),
    [services, config, activePlayer],
  );
  const linking = useMemo(() => linkingFor(config), [config]);
  const lastState = useRef<NavigationState | undefined>(undefined);
  const [initialState] = useState(() => hydratedState(config, linking));

  // Runs after the navigator's own effects, once it listens to the history: had the address
  // moved on from the route drawn first, the navigator has just written that route's path
  // over it. The address is put back and the navigator follows it, as after any back.
  useEffect(() => {
    const address = addressBeforeNavigator();
    if (address === null || documentPath === null || address === documentPath) return;
    window.history.replaceState(window.history.state, '', address);
    navigationRef.resetRoot(stateFor(address, config, linking));
    // Once, for the first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const observe = (state: NavigationState | undefined) => {
    for (const event of navigationEvents(lastState.current, state)) {
      for (const observer of observers) observer.onNavigation(event);
    }
    lastState.current = state;
  };

  return (
    <PaperProvider theme={theme.paper}>
      <NavigationContainer<Record<string, undefined>>
        ref={navigationRef}
        linking={linking}
        initialState={initialState}
        theme={navigationTheme(theme)}
        documentTitle={{ formatter: () => config.title }}
        onReady={() => {
          services.registerNavigationContainer(navigationRef);
          observe(navigationRef.getRootState());
        }}
        onStateChange={observe}
      >
        <Stack.Navigator
          initialRouteName={config.initialRoute}
          screenOptions={{ headerShown: false }}
        >
          {registry.map(([route, Screen]) => (
            <Stack.Screen key={route} name={route} component={Screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <SnackbarHost />
    </PaperProvider>
  );
}

/** The root view: provides the configuration and the active-player marker, then the shell. */
export function AppRoot({
  config,
  state,
  services,
}: {
  config: AppConfig;
  state: AppRootState;
  services: ShellServices;
}): ReactNode {
  const [activePlayer] = useState(() => {
    // The start runs when the root's state is created, before any screen's first frame
    // (screens read the store listing after theirs), and once per start-up state even
    // where a development build creates the state twice.
    if (!startedStates.has(state)) {
      startedStates.add(state);
      services.onStart(config, state, navigationRef);
    }
    return new ActivePlayerHolder();
  });

  useEffect(() => () => services.onDispose(), [services]);

  return (
    <AppConfigContext.Provider value={config}>
      <ActivePlayerContext.Provider value={activePlayer}>
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
          <Shell services={services} activePlayer={activePlayer} />
        </SafeAreaProvider>
      </ActivePlayerContext.Provider>
    </AppConfigContext.Provider>
  );
}
