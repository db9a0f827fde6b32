import { launch } from '@/app/zone';
import { crashReporting } from '@/platform/crashReporting';
import { allowOrientations } from '@/platform/orientation';
import { getStatsClient } from '@/stats/statsClientHolder';

import type { ShellServices } from './AppRoot';
import { navigationService } from './navigation';
import { NavigationTracker, RouteOrientationObserver } from './navigatorObservers';
import { PlaceholderScreen } from './PlaceholderScreen';
import { storeListingHolder } from './StoreListingHolder';

/** The shell as the app runs it: the real observers, the screens, the store listing. */
export const shellServices: ShellServices = {
  screens: {
    AudioPlayerActivity: PlaceholderScreen,
    DashboardActivity: PlaceholderScreen,
    AboutActivity: PlaceholderScreen,
  },
  observers: (config, activePlayer) => [
    new RouteOrientationObserver(activePlayer, (list) => launch(allowOrientations(list))),
    new NavigationTracker(navigationService, config.activities, (e) => launch(Promise.reject(e))),
  ],
  registerNavigationContainer: (ref) => crashReporting.registerNavigationContainer(ref),
  onStart: (config) => {
    storeListingHolder.set(config.storeListing);
  },
  onDispose: () => getStatsClient()?.dispose(),
};
