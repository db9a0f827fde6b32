import { launch } from '@/lib/zone';
import { crashReporting } from '@/platform/crashReporting';
import { allowOrientations } from '@/platform/orientation';
import { getStatsClient } from '@/stats/statsClientHolder';

import type { ShellServices } from './AppRoot';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { lazyScreens, preloadLazyScreens, showLaunchNoticeLazily } from './lazyScreens';
import { afterNextFrameWhen, checkLaunchNotice } from './notice/launchNotice';
import { navigationService } from './navigation';
import { NavigationTracker, RouteOrientationObserver } from './navigatorObservers';
import { storeListingHolder } from './StoreListingHolder';

/** The shell as the app runs it: the real observers, the screens, the store listing. */
export const shellServices: ShellServices = {
  screens: {
    AudioPlayerActivity: lazyScreens.AudioPlayerActivity,
    DashboardActivity: DashboardScreen,
    AboutActivity: lazyScreens.AboutActivity,
  },
  observers: (config, activePlayer) => [
    new RouteOrientationObserver(activePlayer, (list) => launch(allowOrientations(list))),
    new NavigationTracker(navigationService, config.activities, (e) => launch(Promise.reject(e))),
  ],
  registerNavigationContainer: (ref) => crashReporting.registerNavigationContainer(ref),
  onStart: (config, state, navigator) => {
    storeListingHolder.set(config.storeListing);
    preloadLazyScreens();
    launch(
      checkLaunchNotice({
        preferences: state.preferences,
        afterNextFrame: afterNextFrameWhen(() => navigator.isReady()),
        show: () => launch(showLaunchNoticeLazily(config.launchNotice)),
      }),
    );
  },
  onDispose: () => getStatsClient()?.dispose(),
};
