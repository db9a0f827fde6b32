import { useSyncExternalStore } from 'react';

const never = () => () => undefined;
const yes = () => true;
const no = () => false;

/**
 * False while React hydrates prerendered markup (and on the server), true otherwise. Parts
 * of a screen that the page must not contain (they depend on what start-up has set up)
 * render only once this is true: React renders them right after hydration.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(never, yes, no);
}
