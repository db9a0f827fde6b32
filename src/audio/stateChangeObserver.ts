import { reportToZone } from '@/lib/zone';

/**
 * The app's one hook on state changes of its state holders (the player controllers): it
 * sees every (current, next) pair before the listeners do. Diagnostics and tests attach
 * here; by default nothing does.
 */
export type StateChangeObserver = (source: object, current: unknown, next: unknown) => void;

let observer: StateChangeObserver | null = null;

/** Replaces the observer (null for none); answers the previous one. */
export function setStateChangeObserver(
  next: StateChangeObserver | null,
): StateChangeObserver | null {
  const previous = observer;
  observer = next;
  return previous;
}

export function notifyStateChange(source: object, current: unknown, next: unknown): void {
  if (observer === null) return;
  try {
    observer(source, current, next);
  } catch (error) {
    // A faulty observer must not keep the state from changing.
    reportToZone(error);
  }
}
