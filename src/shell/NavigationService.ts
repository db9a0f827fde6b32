import type { ActivityConfig } from '@/config/types';

import type { NavigationListener } from '../lib/NavigationListener';

/** The part of a navigator that opening an activity needs. */
export type Navigator = Readonly<{ push(routeName: string): void }>;

export type NavigationEventLogger = (targetKind: ActivityConfig['kind']) => void;

/**
 * Opens activities for the app's own controls (tiles, drawer entries, search results),
 * giving each registered listener the chance to take the navigation over first; the
 * interstitial manager does that to show an ad before the route is pushed.
 */
export class NavigationService {
  private readonly listeners: NavigationListener<ActivityConfig>[] = [];

  constructor(private readonly logNavigation: NavigationEventLogger) {}

  addListener(listener: NavigationListener<ActivityConfig>): void {
    this.listeners.push(listener);
  }

  async navigate(target: ActivityConfig, navigator: Navigator): Promise<void> {
    await this.runNavigation(target, () => navigator.push(target.route));
  }

  async runNavigation(target: ActivityConfig, continuation: () => void): Promise<void> {
    const completion = () => {
      this.logNavigation(target.kind);
      for (const listener of this.listeners) listener.onNavigated(target);
      continuation();
    };
    if (this.takesOver(target)) {
      completion();
      return;
    }
    // A listener added while this navigation waits on an earlier one is asked too: the
    // loop reads the live list. Every listener is asked, also after one has said yes.
    let takenOver = false;
    for (let i = 0; i < this.listeners.length; i++) {
      const listener = this.listeners[i];
      if (listener && (await listener.takeOver(target, completion))) takenOver = true;
    }
    if (!takenOver) completion();
  }

  /** The service's own take-over check; this template never takes a navigation over. */
  protected takesOver(_target: ActivityConfig): boolean {
    return false;
  }
}
