import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Equality, ReadableState } from './StateHolder';

type Selection<T, S> = {
  holder: ReadableState<T>;
  source: T;
  select: (value: T) => S;
  slice: S;
};

function identity<T>(value: T): T {
  return value;
}

/**
 * Reads a state holder in a component. With a selector, the component re-renders only
 * when the selected slice changes by `isEqual` (identity by default), whatever else in
 * the state changed. The first render already shows the current value.
 */
export function useStateHolder<T>(holder: ReadableState<T>): T;
export function useStateHolder<T, S>(
  holder: ReadableState<T>,
  selector: (value: T) => S,
  isEqual?: Equality<S>,
): S;
export function useStateHolder<T, S>(
  holder: ReadableState<T>,
  selector?: (value: T) => S,
  isEqual: Equality<S> = Object.is,
): T | S {
  const select: (value: T) => T | S = selector ?? identity;
  const last = useRef<Selection<T, T | S> | null>(null);

  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);

  // React compares successive snapshots by identity; answering the previous slice while
  // the new one is equal to it is what keeps an unrelated change from re-rendering.
  const getSnapshot = (): T | S => {
    const source = holder.get();
    // Another holder starts afresh: its slice is never taken for the last one's.
    const previous = last.current?.holder === holder ? last.current : null;
    if (previous && previous.select === select && Object.is(previous.source, source)) {
      return previous.slice;
    }
    const slice = select(source);
    if (previous && isEqual(previous.slice as S, slice as S)) {
      last.current = { holder, source, select, slice: previous.slice };
      return previous.slice;
    }
    last.current = { holder, source, select, slice };
    return slice;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
