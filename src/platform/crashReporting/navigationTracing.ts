/** The operation name of navigation traces. */
export const NAVIGATION_OPERATION = 'UINavigationTracing';

/**
 * How long a navigation trace stays open: both the idle and the final time-out, so each
 * trace is finished three seconds after it started, whatever runs in it.
 */
export const NAVIGATION_TRACE_MS = 3000;

type TransactionLike = { contexts?: { trace?: { op?: string } } };

/**
 * React Navigation's instrumentation stamps its traces with the operation "navigation"
 * when the route is known, after any hook that runs at the start; renaming them on the
 * way out is the one place where the name sticks.
 */
export function renameNavigationOperation<E extends TransactionLike>(event: E): E {
  const trace = event.contexts?.trace;
  if (trace?.op !== 'navigation') return event;
  return {
    ...event,
    contexts: { ...event.contexts, trace: { ...trace, op: NAVIGATION_OPERATION } },
  };
}
