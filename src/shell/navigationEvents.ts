/** The slice of a navigation state the observers read: the stack's routes, bottom first. */
export type StackSnapshot = Readonly<{
  routes: readonly Readonly<{ key: string; name: string }>[];
}>;

export type NavigationEvent =
  | Readonly<{ type: 'push'; route: string; previousRoute: string | null }>
  | Readonly<{ type: 'pop'; route: string | null }>;

/**
 * Derives what a navigator observer would have been told from two successive states of
 * the stack. A replacement of the top route counts as a push on top of the one below.
 */
export function navigationEvents(
  previous: StackSnapshot | undefined,
  next: StackSnapshot | undefined,
): NavigationEvent[] {
  const before = previous?.routes ?? [];
  const after = next?.routes ?? [];
  let common = 0;
  while (
    common < before.length &&
    common < after.length &&
    before[common]?.key === after[common]?.key
  ) {
    common++;
  }
  const events: NavigationEvent[] = [];
  if (after.length === common && before.length > common) {
    // One or more routes were removed: the observers care about the one now on top.
    events.push({ type: 'pop', route: after[after.length - 1]?.name ?? null });
  }
  for (let i = common; i < after.length; i++) {
    const route = after[i];
    if (route === undefined) continue;
    events.push({ type: 'push', route: route.name, previousRoute: after[i - 1]?.name ?? null });
  }
  return events;
}
