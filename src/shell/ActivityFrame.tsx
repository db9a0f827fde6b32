import { StackActions, useNavigation } from '@react-navigation/native';
import {
  startTransition,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '@/ads/BannerSlot';
import { useAppTheme } from '@/theme/useAppTheme';
import { launch, reportToZone } from '@/lib/zone';
import type { AppBarAction } from '@/shell/search/appBarActions';
import { SearchAppBar } from '@/shell/search/SearchAppBar';
import { SearchBarController } from '@/shell/search/SearchBarController';
import { SearchController, showsResultsPage } from '@/shell/search/SearchController';
import { SearchScopeContext, type SearchScope } from '@/shell/search/searchContext';
import { SearchRepository } from '@/shell/search/SearchRepository';
import { SearchResultsPage } from '@/shell/search/SearchResultsPage';
import type { ActivityConfig } from '@/config/types';
import { useStateHolder } from '@/lib/useStateHolder';

import { useAppConfig } from './contexts';
import { CrossFade } from './CrossFade';
import { DrawerLayout } from './DrawerLayout';
import { DrawerMenu } from './DrawerMenu';
import { FrameThemeContext } from './frameTheme';
import { focusSurface } from './input/focusRing';
import { installWebStyles } from './input/webStyles';
import { ActivityIconView } from './icons/ActivityIconView';
import { MaterialIcon } from './icons/MaterialIcon';
import { rootCommitted } from './rootCommit';
import { storeListingHolder } from './StoreListingHolder';

export const ABOUT_ROUTE = '/about';

type Props = Readonly<{
  /** The activity's settings; the frame reads its title, navigation, actions and banner. */
  config: ActivityConfig;
  /** The activity's own view, shown below the app bar. */
  content: ReactNode;
  /** The app bar's search-bar state; the dashboard keeps its own, others get a fresh one. */
  searchBar?: SearchBarController;
  /** Space above and below the search result list. */
  resultsInset?: number;
}>;

function aboutIcon({ size, color }: Readonly<{ size: number; color: string }>) {
  return <MaterialIcon name="infoOutline" size={size} color={color} />;
}

/** The app bar's actions: the activity's own, then "About" on every frame but About's. */
export function useFrameActions(config: ActivityConfig): readonly AppBarAction[] {
  const navigation = useNavigation();
  return useMemo(() => {
    const push = (route: string) => navigation.dispatch(StackActions.push(route));
    const actions: AppBarAction[] = config.appBarActions.map((action, i) => ({
      key: `action-${i}`,
      label: action.label,
      icon: ({ size, color }) => <ActivityIconView icon={action.icon} size={size} color={color} />,
      onSelect: () => push(action.targetRoute),
    }));
    if (config.route !== ABOUT_ROUTE) {
      actions.push({
        key: 'about',
        label: 'About',
        icon: aboutIcon,
        onSelect: () => push(ABOUT_ROUTE),
      });
    }
    return actions;
  }, [config, navigation]);
}

/** Reads the store listing once the frame has drawn: it must have been set by then. */
function useStoreListingCheck(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      try {
        storeListingHolder.get();
      } catch (error) {
        reportToZone(error);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

const noSubscription = () => () => undefined;

/**
 * True in a render that hydrates markup (React reads the server's value then), false in a
 * client render. A screen can be hydrated after the root's first commit: a lazily loaded
 * one whose page was sent with its markup.
 */
function useHydrating(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => false,
    () => true,
  );
}

/**
 * Whether the activity's own view is drawn yet. A screen opened in the browser draws its
 * frame (the app bar with the title) in the frame of the tap, and its view in the next
 * render, which React may split and which no input waits for. A screen hydrated, or drawn
 * in the root's first commit (the page's markup replaced), draws its view at once: the
 * page shows it already. The phones draw both together.
 */
export function useContentShown(): boolean {
  const hydrating = useHydrating();
  const [shown, setShown] = useState(() => Platform.OS !== 'web' || hydrating || !rootCommitted());
  useEffect(() => {
    if (!shown) startTransition(() => setShown(true));
  }, [shown]);
  return shown;
}

/**
 * The frame every activity screen sits in: the activity's theme and background, the app
 * bar with the title, actions and search, the drawer or the back control, the content
 * cross-fading with the search results, and the banner slot at the bottom.
 */
export function ActivityFrame({ config, content, searchBar, resultsInset = 8 }: Props) {
  const appConfig = useAppConfig();
  const theme = useAppTheme(config.activityTheme ?? appConfig.theme);
  const insets = useSafeAreaInsets();
  useStoreListingCheck();

  const [scope] = useState<SearchScope>(() => {
    // The repository holds no state; the controller lives as long as the frame.
    const repository = new SearchRepository(appConfig.activities);
    return {
      repository,
      controller: new SearchController(repository),
      searchBar: searchBar ?? new SearchBarController(),
    };
  });
  const showResults = useStateHolder(scope.controller, showsResultsPage);
  const contentShown = useContentShown();
  const actions = useFrameActions(config);
  useEffect(installWebStyles, []);

  const body = (
    <View style={styles.fill}>
      <SearchAppBar
        title={config.title}
        actions={actions}
        showLeading={config.navigationKind !== 'none'}
        onQueryChanged={(query) => launch(scope.controller.search(query))}
        controller={scope.searchBar}
      />
      <View style={styles.column}>
        <CrossFade
          showSecond={showResults}
          first={contentShown ? content : null}
          second={<SearchResultsPage listInset={resultsInset} />}
        />
      </View>
      <View style={{ paddingBottom: insets.bottom }}>
        {config.showBanner ? <BannerSlot config={config} /> : <View style={styles.empty} />}
      </View>
    </View>
  );

  return (
    <FrameThemeContext.Provider value={theme}>
      <ThemeProvider theme={theme.paper}>
        <SearchScopeContext.Provider value={scope}>
          <View
            style={[styles.fill, { backgroundColor: theme.colors.background }]}
            {...focusSurface(theme.colors.background)}
          >
            {config.navigationKind === 'drawer' ? (
              <DrawerLayout drawer={<DrawerMenu menu={appConfig.drawerMenu} />}>
                {body}
              </DrawerLayout>
            ) : (
              body
            )}
          </View>
        </SearchScopeContext.Provider>
      </ThemeProvider>
    </FrameThemeContext.Provider>
  );
}

/** The content column's widest: a phone's content stays as it is, wider windows centre it. */
export const MAX_CONTENT_WIDTH = 600;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  empty: { width: 0, height: 0 },
});
