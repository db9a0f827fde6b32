import { StateHolder } from '@/lib/StateHolder';

/** Which audio activity owns playback: its route, "stopped" after a Stop, or none. */
export type ActivePlayer = Readonly<{ route: string | null }>;

/**
 * App-wide record of the audio activity whose queue the handler plays, so that a screen
 * opened again reattaches instead of starting a second player.
 */
export class ActivePlayerHolder {
  private readonly holder = new StateHolder<ActivePlayer>(
    Object.freeze({ route: null }),
    (a, b) => a.route === b.route,
  );

  get state(): ActivePlayer {
    return this.holder.get();
  }

  /** Publishes `route`; without an argument the current route is kept (and nothing is sent). */
  setRoute(route?: string | null): void {
    const next = route === undefined ? this.state.route : route;
    this.holder.set(Object.freeze({ route: next }));
  }

  /**
   * Called after each navigation: a "stopped" marker (left by the notification's Stop)
   * becomes no player, so the next audio screen starts afresh; any other route is kept.
   */
  afterNavigation(): void {
    if (this.state.route === 'stopped') this.setRoute('');
    else this.setRoute();
  }

  subscribe(listener: (state: ActivePlayer) => void): () => void {
    return this.holder.subscribe(listener);
  }
}
