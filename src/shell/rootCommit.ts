let committed = false;

/** Called once the root has first been committed (on the web: the page is hydrated). */
export function markRootCommitted(): void {
  committed = true;
}

/**
 * Whether the root has been committed: a view mounted before (while the page is hydrated)
 * must draw all its markup at once, one mounted after may draw in parts.
 */
export function rootCommitted(): boolean {
  return committed;
}
