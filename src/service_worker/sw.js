// The app's service worker: it keeps the whole build (every chunk, the database engine, the fonts, the
// app's own files) so the app starts offline, serves the stored web bundles, and brings notification taps
// to the app. Built by vite-plugin-pwa, which writes the build's file list in below (empty in development).
/* global self */
// first, so bundle addresses are answered before the precache's routes look at them
import './bundle_serving.js';
import './notification_taps.js';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// every address of the app opens its page, offline too; bundle pages are the bundle server's
if (import.meta.env.PROD)
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/local_web\//] }));

// The first worker takes the page at once. A newer build is kept in the background and takes over at
// the next start (when no page of the old build is open), so a running page never loses its chunks.
self.addEventListener('install', () => {
  if (!self.registration.active) void self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
