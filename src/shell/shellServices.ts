import { launch } from '@/lib/zone';
import { AudioPlayerScreen } from '@/audio/AudioPlayerScreen';
import { crashReporting } from '@/platform/crashReporting';
import { allowOrientations } from '@/platform/orientation';
import { getStatsClient } from '@/stats/statsClientHolder';

import { AboutScreen } from './AboutScreen';
import type { ShellServices } from './AppRoot';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { afterNextFrameWhen, checkLaunchNotice } from './notice/launchNotice';
import { showLaunchNotice } from './notice/LaunchNotice';
import { navigationService } from './navigation';
import { NavigationTracker, RouteOrientationObserver } from './navigatorObservers';
import { storeListingHolder } from './StoreListingHolder';

/** The shell as the app runs it: the real observers, the screens, the store listing. */
export const shellServices: ShellServices = {
  screens: {
    AudioPlayerActivity: AudioPlayerScreen,
    DashboardActivity: DashboardScreen,
    AboutActivity: AboutScreen,
  },
  observers: (config, activePlayer) => [
    new RouteOrientationObserver(activePlayer, (list) => launch(allowOrientations(list))),
    new NavigationTracker(navigationService, config.activities, (e) => launch(Promise.reject(e))),
  ],
  registerNavigationContainer: (ref) => crashReporting.registerNavigationContainer(ref),
  onStart: (config, state, navigator) => {
    storeListingHolder.set(config.storeListing);
    launch(
      checkLaunchNotice({
        preferences: state.preferences,
        afterNextFrame: afterNextFrameWhen(() => navigator.isReady()),
        show: () => showLaunchNotice(config.launchNotice),
      }),
    );
  },
  onDispose: () => getStatsClient()?.dispose(),
};
