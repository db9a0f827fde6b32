import type { ActivityConfig } from '@/config/types';
import type { ActivePlayerHolder } from '@/audio/ActivePlayerHolder';
import type { Orientation } from '@/platform/orientation/types';

import type { NavigationEvent } from './navigationEvents';
import type { NavigationService } from './NavigationService';

export interface NavigatorObserver {
  onNavigation(event: NavigationEvent): void;
}

const allOrientations: readonly Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];
const portraitOnly: readonly Orientation[] = ['portraitUp', 'portraitDown'];

/** Audio screens are laid out for portrait only; every other screen may turn. */
export function orientationsFor(routeName: string): readonly Orientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word))
    ? portraitOnly
    : allOrientations;
}

/**
 * Sets the allowed orientations for the route that becomes current, and tells the
 * active-player record that a navigation happened.
 */
export class RouteOrientationObserver implements NavigatorObserver {
  constructor(
    private readonly activePlayer: ActivePlayerHolder,
    private readonly allowOrientations: (list: readonly Orientation[]) => void,
  ) {}

  onNavigation(event: NavigationEvent): void {
    if (event.route !== null) this.allowOrientations(orientationsFor(event.route));
    this.activePlayer.afterNavigation();
  }
}

/**
 * Runs the navigation listeners for pushes the service did not make itself (a menu
 * pushing "/about", say), and once more for those it did, as the analytics expect.
 */
export class NavigationTracker implements NavigatorObserver {
  private readonly byRoute: ReadonlyMap<string, ActivityConfig>;
  lastRoute: string | null = null;

  constructor(
    private readonly service: NavigationService,
    activities: readonly Readonly<{ config: ActivityConfig }>[],
    private readonly onError: (error: unknown) => void,
  ) {
    this.byRoute = new Map(activities.map((a) => [a.config.route, a.config]));
  }

  onNavigation(event: NavigationEvent): void {
    if (event.type !== 'push') return;
    this.lastRoute = event.route;
    const entry = this.byRoute.get(event.route);
    // Every route of this stack is a page; dialogs and menus are not routes here.
    if (entry !== undefined && event.previousRoute !== null) {
      this.service.runNavigation(entry, () => undefined).catch(this.onError);
    }
  }
}
