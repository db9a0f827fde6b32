import { useFonts } from 'expo-font';
import { Component, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';

import { fontFaces } from '@/theme/fonts';
import { reportToZone } from '@/lib/zone';

type Attached = Readonly<{ render: () => ReactNode }>;

let attached: Attached | null = null;
const listeners = new Set<() => void>();

/**
 * Attaches the app's root view. The root component is registered with the platform at
 * once (so the launch screen has an owner), but it shows nothing until start-up calls this.
 */
export function attachRoot(render: () => ReactNode): void {
  attached = { render };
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

function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(fontFaces);
  // A font that cannot be loaded falls back to the system face rather than a blank app.
  return loaded || error ? children : null;
}

/** The component registered as the app's root. */
export function RootHost(): ReactNode {
  const current = useSyncExternalStore(subscribe, () => attached);
  if (current === null) return null;
  return (
    <RootErrorBoundary>
      <FontGate>{current.render()}</FontGate>
    </RootErrorBoundary>
  );
}
