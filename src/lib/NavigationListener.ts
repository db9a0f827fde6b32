/**
 * A party that may take a navigation over before the route is pushed
 * (the interstitial manager shows an ad first, for instance). `Target` is what a
 * navigation leads to: the app's activity configurations.
 */
export interface NavigationListener<Target> {
  /**
   * Answers true when this listener will run `continuation` itself; the
   * navigation then waits for it.
   */
  takeOver(target: Target, continuation: () => void): Promise<boolean>;
  /** Told after each navigation has been decided. */
  onNavigated(target: Target): void;
}
