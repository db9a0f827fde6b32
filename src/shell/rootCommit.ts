let committed = false;
const waiting: (() => void)[] = [];

/** Called once the root has first been committed (on the web: the page is hydrated). */
export function markRootCommitted(): void {
  if (committed) return;
  committed = true;
  for (const callback of waiting.splice(0)) callback();
}

/**
 * Whether the root has been committed: a view drawn in the root's first commit (hydrating
 * the page, or replacing its markup in the same frame) must draw all of it at once.
 */
export function rootCommitted(): boolean {
  return committed;
}

/** Calls `callback` once the root has been committed (and its views' effects have run). */
export function afterRootCommit(callback: () => void): void {
  if (committed) callback();
  else waiting.push(callback);
}
