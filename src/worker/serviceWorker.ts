// The service worker. The build bundles it and Workbox's injectManifest puts the export's file
// list in place of `self.__WB_MANIFEST`, each entry with the hash of its bytes: a wrong answer (a
// host's index.html for a script, a cut-short body, a file of another deploy) fails the install
// instead of being cached, so one visit is enough to play offline on the build's own bytes.
//
// A new version installs in the background and waits until a starting page asks it in
// (src/worker/page.ts); it starts only if no tab is in a level, and every tab then reloads into
// it, so one run is served by one version only.
import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import {
  CACHE_PREFIX,
  HASHED_FILE,
  LEVEL_QUERY_TIMEOUT_MS,
  PREVIOUS_CACHE,
  START_MESSAGE,
} from './protocol';
import { inTurn, keepPrevious, startIfNoLevel } from './takeOver';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
};

const manifest = self.__WB_MANIFEST;
const ownUrls = new Set(
  manifest.map(
    (entry) => new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href,
  ),
);

// Before any precache call: the names are fixed when Workbox first uses them.
setCacheNameDetails({ prefix: CACHE_PREFIX });
precacheAndRoute(manifest);
// Workers before the hashes cached whatever they were sent; their caches go once this one starts.
cleanupOutdatedCaches();
// The first install's page runs this version already; at a take-over every page reloads.
clientsClaim();

// Deep links (a level list's address) open the one page, also offline.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(new URL('index.html', self.registration.scope).href)),
);

// A hashed file this version lacks: the previous version's, for its pages not yet reloaded (a
// retry's `?try=` aside, the same bytes), else the network as without a worker.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && HASHED_FILE.test(url.pathname),
  async ({ request }) =>
    (await caches.match(request, { cacheName: PREVIOUS_CACHE, ignoreSearch: true })) ??
    fetch(request),
);

const start = inTurn(
  () =>
    startIfNoLevel({
      tabs: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
      keepPrevious: () => keepPrevious(caches, cacheNames.precache, ownUrls),
      skipWaiting: () => self.skipWaiting(),
      timeoutMs: LEVEL_QUERY_TIMEOUT_MS,
    }),
  false,
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== START_MESSAGE) return;
  const answer = event.ports[0];
  event.waitUntil(start().then((started) => answer?.postMessage(started)));
});
