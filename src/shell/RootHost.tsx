import {
  Component,
  Suspense,
  use,
  useEffect,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';

import { reportToZone } from '@/lib/zone';

import { FontGate } from './FontGate';
import { markRootCommitted } from './rootCommit';

type Attached = Readonly<{ render: () => ReactNode }>;

let attached: Attached | null = null;
const listeners = new Set<() => void>();
let announceAttached: (root: Attached) => void = () => undefined;
const attachedOnce = new Promise<Attached>((resolve) => {
  announceAttached = resolve;
});

// A prerendered page draws its pictures as loaded. The client's images start as loaded
// only when the image cache knows them, so the page's pictures are looked up (from the
// browser's cache, they are on screen already) before the markup is hydrated. The image
// module comes on its own, so that the page's first script stays small.
const pageImages =
  typeof document === 'undefined'
    ? []
    : Array.from(document.querySelectorAll('#root img'), (img) => img.getAttribute('src') ?? '');
let pageImagesKnown = pageImages.length === 0;
const firstAttach = Promise.all([
  attachedOnce,
  pageImagesKnown
    ? undefined
    : import('./pageImages')
        .then(({ knowPageImages }) => knowPageImages(pageImages))
        // Without the look-up the pictures start as loading: the page is hydrated all the same.
        .catch(() => undefined)
        .then(() => {
          pageImagesKnown = true;
        }),
]).then(([root]) => root);

/**
 * Attaches the app's root view. The root component is registered with the platform at
 * once (so the launch screen has an owner), but it shows nothing until start-up calls this.
 */
export function attachRoot(render: () => ReactNode): void {
  attached = { render };
  announceAttached(attached);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Render errors go to the zone like every other uncaught error. */
class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (info.componentStack && error.stack)
      error.stack += `\nComponent stack:${info.componentStack}`;
    reportToZone(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const getAttached = () => attached;

/**
 * Suspends the whole root until start-up has attached it (and the page's pictures are
 * known). It draws nothing itself, so it stands above the root's Suspense boundary without
 * changing the markup. A root that suspends here commits nothing: the prerendered page
 * stays on screen as sent, whether it is then hydrated or (at another viewport width)
 * replaced, and the phones keep their launch screen.
 */
function UntilAttached({ children }: { children: ReactNode }): ReactNode {
  const current = useSyncExternalStore(subscribe, getAttached, getAttached);
  if (current === null || !pageImagesKnown) use(firstAttach);
  return children;
}

function AttachedRoot(): ReactNode {
  const current = useSyncExternalStore(subscribe, getAttached, getAttached);
  const root = current ?? use(firstAttach);
  useEffect(markRootCommitted, []);
  return <FontGate>{root.render()}</FontGate>;
}

/** The component registered as the app's root. */
export function RootHost(): ReactNode {
  return (
    <RootErrorBoundary>
      <UntilAttached>
        <Suspense fallback={null}>
          <AttachedRoot />
        </Suspense>
      </UntilAttached>
    </RootErrorBoundary>
  );
}
