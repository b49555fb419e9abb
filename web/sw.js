// The service worker's source; scripts/web-app.mjs bundles it into dist/sw.js with the
// precache list in place of self.__WB_MANIFEST. Every entry carries its integrity, so a
// file that arrives cut short or altered fails the install instead of staying in the cache,
// and the worker can put back what is missing: a navigation refills an emptied cache.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute, setCatchHandler } from 'workbox-routing';

import { fileTypePattern } from './fileTypes.mjs';

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

// Fetches what the cache lacks, one entry at a time; the strategy checks each against its
// integrity before it stores it. Offline, it stops at the first miss until the next start.
let refilling = null;
async function refill(event) {
  const cache = await caches.open(precache.strategy.cacheName);
  const cached = new Set((await cache.keys()).map((request) => request.url));
  for (const [url, cacheKey] of precache.getURLsToCacheKeys()) {
    if (cached.has(cacheKey)) continue;
    const integrity = precache.getIntegrityForCacheKey(cacheKey);
    const request = new Request(url, { credentials: 'same-origin' });
    await precache.strategy.handle({ request, event, params: { cacheKey, integrity } });
  }
}

// Before the routes: Chromium was seen to hand a request that a route answered to no
// listener added after the router's.
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate' || refilling) return;
  refilling = refill(event)
    .catch(() => {})
    .finally(() => (refilling = null));
  event.waitUntil(refilling);
});

self.addEventListener('install', precache.install);
self.addEventListener('activate', precache.activate);
cleanupOutdatedCaches();
// No skipWaiting: a new build waits until no tab runs this one.
clientsClaim();

// A site's address is a folder with its own page file, as on a static host, in any case and
// with runs of slashes as one (scripts/serve.mjs answers the same).
const pageFile = (pathname) =>
  `${pathname
    .toLowerCase()
    .replace(/\/{2,}/g, '/')
    .replace(/\/$/, '')}/index.html`;
registerRoute(new PrecacheRoute(precache, { urlManipulation: ({ url }) => [new URL(pageFile(url.pathname), url)] }));
// Any other page address opens the app's page, also offline; a missing file of one of the
// build's types is the server's 404 (scripts/serve.mjs), even where the last segment of a
// page address has a dot.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), { denylist: [fileTypePattern] }));

// A route that fails (an entry missing from the cache whose refetch no longer matches the
// integrity of this build's list, after a deploy; a full storage quota) would fail the whole
// navigation while the server is up: a page is fetched as it is instead, and nothing is
// stored. Other requests fail as they would.
setCatchHandler(({ request }) => (request.mode === 'navigate' ? fetch(request) : Response.error()));
