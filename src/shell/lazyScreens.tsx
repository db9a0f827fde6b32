import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import type { LaunchNoticeConfig } from '@/config/types';

import type { ActivityScreens } from './ActivityRegistry';

/**
 * A screen whose code is fetched when it is first shown, as a chunk of its own on the web
 * (on the phones everything is in the one bundle and it loads at once). Its own Suspense
 * boundary keeps the rest of the app on screen while the chunk loads; a prerendered page
 * of the screen stays as it is until then, and is hydrated afterwards.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<ComponentType<P>> } {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A chunk that could not be fetched (offline, say) is asked for again next time.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function LazyScreen(props: P): ReactNode {
    // Once loaded, a new screen is drawn in its first frame; each mount keeps the one type
    // it started with, so a later load never remounts it.
    const [Screen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

/** The player (with its list, the set-as menu and the ringtone flow) and About. */
export const lazyScreens = {
  AudioPlayerActivity: lazyScreen<ActivityScreensProps<'AudioPlayerActivity'>>(() =>
    import('./deferredParts').then((m) => m.AudioPlayerScreen),
  ),
  AboutActivity: lazyScreen<ActivityScreensProps<'AboutActivity'>>(() =>
    import('./deferredParts').then((m) => m.AboutScreen),
  ),
} satisfies Partial<ActivityScreens>;

/**
 * The search results page, which every frame mounts hidden until a query is typed. The web
 * build (metro.config.js) gives the frame this one; tests and the phones use the page.
 */
export const LazySearchResultsPage = lazyScreen(() =>
  import('./deferredParts').then((m) => m.SearchResultsPage),
);

type ActivityScreensProps<K extends keyof ActivityScreens> =
  ActivityScreens[K] extends ComponentType<infer P> ? P & object : never;

/** The launch notice's dialog and its HTML body, fetched when the notice is to show. */
export function showLaunchNoticeLazily(notice: LaunchNoticeConfig): Promise<void> {
  return import('./deferredParts').then((m) => m.showLaunchNotice(notice));
}

/**
 * Fetches the screens' chunks right after the next frame, so that a tap on the tile finds
 * the player loaded; nothing of them is needed to draw that frame.
 */
export function preloadLazyScreens(): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const screen of [...Object.values(lazyScreens), LazySearchResultsPage]) {
        screen.preload().catch(() => undefined);
      }
    }, 0),
  );
}
