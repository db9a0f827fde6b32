import { startTransition, type ComponentType } from 'react';

import { reportToZone } from '@/lib/zone';

import { replayEarlyKeys } from './earlyKeys';
import { nextTask, runInTasks } from './stages';

declare namespace globalThis {
  /** Set by the page: whether its markup fits this viewport and is to be hydrated. */
  const __EXPO_ROUTER_HYDRATE__: unknown;
}

// Expo's chunk loader, which Expo's index would set up: here the stages load chunks before
// that index is evaluated (it comes with React DOM, in the first stage). Required rather
// than imported, so that the type check stays out of Expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
require('expo/src/async-require');

/**
 * Registers the root and runs start-up in parts, each in a task of its own, so that the
 * prerendered page answers input while the app comes up: the code is evaluated in stages
 * (each a chunk of the web build, all fetched at once here, evaluated in order below) and
 * the page is hydrated at transition priority, which React renders in slices that yield
 * to the browser.
 */
export function startApp(App: ComponentType): void {
  replayEarlyKeys(document);
  __prefetchImport('./webStages/root');
  __prefetchImport('./webStages/platform');
  __prefetchImport('./webStages/navigation');
  __prefetchImport('./webStages/paper');
  __prefetchImport('./webStages/app');
  // Markup that does not fit the viewport is replaced: nothing on it answers before that, so
  // the stages run back to back and the app replaces it as soon as it can.
  const hydrating = globalThis.__EXPO_ROUTER_HYDRATE__ === true;
  runInTasks(
    [
      async () => {
        const { registerRootComponent } = await import('./webStages/root');
        // The root suspends until start-up attaches the app; its hydration starts then.
        startTransition(() => registerRootComponent(App));
      },
      () => import('./webStages/platform'),
      () => import('./webStages/navigation'),
      () => import('./webStages/paper'),
      async () => {
        const { main, startupServices } = await import('./webStages/app');
        main(startupServices);
      },
    ],
    hydrating ? nextTask : async () => undefined,
  ).catch(reportToZone);
}
