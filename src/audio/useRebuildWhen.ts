import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ReadableState } from '@/lib/StateHolder';

/**
 * The state a view last rebuilt from. A newly published state replaces it when
 * `rebuildWhen(previous, next)` holds, `previous` being the state published before `next`
 * (not the one last built from), so a rule that is no equality still reads as intended.
 * The first render already shows the current state.
 */
export function useRebuildWhen<T>(
  holder: ReadableState<T>,
  rebuildWhen: (previous: T, next: T) => boolean,
): T {
  const memo = useRef<{ holder: ReadableState<T>; seen: T; built: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const snapshot = (): T => {
    const next = holder.get();
    const last = memo.current;
    // Another holder starts afresh: its states are not compared with the last one's.
    if (last === null || last.holder !== holder) {
      memo.current = { holder, seen: next, built: next };
      return next;
    }
    if (Object.is(last.seen, next)) return last.built;
    const built = rebuildWhen(last.seen, next) ? next : last.built;
    memo.current = { holder, seen: next, built };
    return built;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
