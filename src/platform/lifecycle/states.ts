import type { LifecycleState } from './types';

/**
 * React Native's app states. "inactive" (iOS: a call sheet or the app switcher over the
 * app) is neither: the app is still on screen.
 */
export function fromAppState(status: string): LifecycleState | undefined {
  if (status === 'background') return 'paused';
  if (status === 'active') return 'resumed';
  return undefined;
}

/** A page's visibility: a hidden tab counts as the app in the background. */
export function fromVisibility(visibility: string): LifecycleState | undefined {
  if (visibility === 'hidden') return 'paused';
  if (visibility === 'visible') return 'resumed';
  return undefined;
}
