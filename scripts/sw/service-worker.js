// The web app's service worker, bundled at export; workbox-build fills in the list of
// files (the shell, the prerendered pages, fonts, images and the tracks) with revisions.
// There is no skipWaiting() and no clients.claim(): a new deployment installs in the
// background and takes over on the next launch, never under a running session.
import { cacheNames } from 'workbox-core';
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheOnly } from 'workbox-strategies';

const manifest = self.__WB_MANIFEST;
const tracks = new Set(
  manifest.filter((e) => e.url.endsWith('.mp3')).map((e) => new URL(e.url, self.location).href),
);

// An <audio> element asks for byte ranges; the precached track answers them itself.
// Registered before the precache route, which would answer every range with the whole file.
registerRoute(
  ({ url, request }) => request.destination === 'audio' || tracks.has(url.href),
  new CacheOnly({
    cacheName: cacheNames.precache,
    plugins: [new RangeRequestsPlugin()],
    matchOptions: { ignoreSearch: true, ignoreVary: true },
  }),
);

// Each activity's URL is served its prerendered page ("/about" → about.html).
precacheAndRoute(manifest, { cleanURLs: true, directoryIndex: 'index.html' });

// Any other page of the app opens on the dashboard's page, as the server's fallback does.
// Nothing else is routed: the statistics ping and crash reports always go to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
