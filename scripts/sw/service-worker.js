// The web app's service worker, bundled at export; workbox-build fills in the list of
// files (the shell, the prerendered pages, fonts, images and the tracks) with revisions
// and the digest of each file's bytes.
// There is no skipWaiting() and no clients.claim(): a new deployment installs in the
// background and takes over on the next launch, never under a running session.
import { cacheNames } from 'workbox-core';
import {
  addPlugins,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheOnly } from 'workbox-strategies';

const manifest = self.__WB_MANIFEST;

/** Each precached file by its address without a query: its cache key comes with a revision. */
const precached = new Map(
  manifest.map((e) => {
    const url = new URL(e.url, self.location).href;
    return [url, { url, integrity: e.integrity ?? '' }];
  }),
);

function precachedEntry(address) {
  const url = new URL(address);
  url.search = '';
  url.hash = '';
  return precached.get(url.href);
}

// The headers a file fetched again keeps: its body is read whole, so its length and
// encoding on the wire no longer describe it.
const KEPT_HEADERS = ['content-type', 'etag', 'last-modified'];

async function isThisExportsFile(bytes, integrity) {
  const expected = /^sha256-(.+)$/.exec(integrity)?.[1];
  if (expected === undefined) return false;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return btoa(String.fromCharCode(...digest)) === expected;
}

/**
 * The file from the network, put back into the precache when its bytes are the ones this
 * worker was built with. A later deployment's file still answers the request (as the
 * server would) but is never stored under this one's name. Undefined when the network has
 * no such file: the route's own answer follows.
 */
async function fetchAndPutBack(entry) {
  const cacheKey = getCacheKeyForURL(entry.url) ?? entry.url;
  try {
    const response = await fetch(cacheKey, { credentials: 'same-origin' });
    if (!response.ok) return undefined;
    const bytes = await response.arrayBuffer();
    const headers = new Headers();
    for (const name of KEPT_HEADERS) {
      const value = response.headers.get(name);
      if (value !== null) headers.set(name, value);
    }
    const fetched = new Response(bytes, { status: 200, statusText: 'OK', headers });
    if (await isThisExportsFile(bytes, entry.integrity)) {
      try {
        const cache = await caches.open(cacheNames.precache);
        await cache.put(cacheKey, fetched.clone());
      } catch {
        // Storage full again: the file still answers this request.
      }
    }
    return fetched;
  } catch {
    return undefined;
  }
}

/** One fetch per file however many requests miss it at once (an <audio> asks in ranges). */
const inFlight = new Map();

function fetchOnce(entry) {
  let pending = inFlight.get(entry.url);
  if (pending === undefined) {
    pending = fetchAndPutBack(entry).finally(() => inFlight.delete(entry.url));
    inFlight.set(entry.url, pending);
  }
  return pending;
}

let restoring = null;

/**
 * A file missing from the precache means the browser cleared it (it does so under storage
 * pressure while the worker stays): every other file is put back too, one at a time as the
 * install fetches them, so the app keeps working offline after this visit.
 */
function restorePrecache(event) {
  if (restoring === null) {
    restoring = (async () => {
      for (const entry of precached.values()) {
        try {
          const cache = await caches.open(cacheNames.precache);
          if (await cache.match(getCacheKeyForURL(entry.url) ?? entry.url)) continue;
          await fetchOnce(entry);
        } catch {
          // The next file missed by a request starts this again.
        }
      }
    })().finally(() => {
      restoring = null;
    });
  }
  try {
    event.waitUntil(restoring);
  } catch {
    // The event has ended: the work goes on while the worker lives.
  }
}

/** Answers a precached file missing from its cache from the network, and puts it back. */
const refetchMissing = {
  async cachedResponseWillBeUsed({ cachedResponse, request, event }) {
    // The install fills the cache itself and must see its own misses.
    if (cachedResponse !== undefined || event?.type !== 'fetch') return cachedResponse;
    const entry = precachedEntry(request.url);
    if (entry === undefined) return undefined;
    restorePrecache(event);
    const fetched = await fetchOnce(entry);
    return fetched?.clone();
  },
};

// An <audio> element asks for byte ranges; the precached track answers them itself, from
// the cache or from the file fetched again. Registered before the precache route, which
// would answer every range with the whole file. A track too large to be precached goes
// to the network as it is.
registerRoute(
  ({ url, request }) =>
    (request.destination === 'audio' || url.pathname.endsWith('.mp3')) &&
    precachedEntry(url.href) !== undefined,
  new CacheOnly({
    cacheName: cacheNames.precache,
    plugins: [refetchMissing, new RangeRequestsPlugin()],
    matchOptions: { ignoreSearch: true, ignoreVary: true },
  }),
);

// Each activity's URL is served its prerendered page ("/about" → about.html).
addPlugins([refetchMissing]);
precacheAndRoute(manifest, { cleanURLs: true, directoryIndex: 'index.html' });

// Any other page of the app opens on the dashboard's page, as the server's fallback does.
// Nothing else is routed: the statistics ping and crash reports always go to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
