const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

const pathOf = (url: { pathname: string; search: string }) => url.pathname + url.search;

function loadedPath(): string | null {
  if (!inBrowser || typeof performance?.getEntriesByType !== 'function') return null;
  const [entry] = performance.getEntriesByType('navigation') ?? [];
  return entry === undefined ? null : pathOf(new URL(entry.name));
}

/**
 * The path the document was loaded for, which is the path its prerendered markup was made
 * for; null off the web. It differs from the address when the history moved within the
 * document (a back to an entry of the same page) before the app started.
 */
export const documentPath: string | null = loadedPath();

// The address can move on while the first frame is being hydrated, before the navigator
// listens to the history; it is followed from here until the navigator has taken over.
let address: string | null = inBrowser ? pathOf(window.location) : null;
const follow = () => {
  address = pathOf(window.location);
};
if (inBrowser) window.addEventListener('popstate', follow);

/**
 * The address as it last stood before the navigator started listening to the history.
 * Called once the navigator listens, it stops following.
 */
export function addressBeforeNavigator(): string | null {
  if (inBrowser) window.removeEventListener('popstate', follow);
  return address;
}
