/// <reference lib="webworker" />
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { relayNotificationClick } from './platform/notifications/click-relay';
import { SKIP_WAITING_MESSAGE } from './platform/app-update/definitions';
import { isAppPage } from './sw-navigation';
import { registerKeptPictures } from './sw-kept-pictures';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

precacheAndRoute(self.__WB_MANIFEST);

// The app routes on its own: a deep link or a reload on any of its screens gets the precached
// shell, offline too. The backend's paths and pages (the gateway's among them) go to the network.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppPage(url, self.location.origin),
  createHandlerBoundToURL('/index.html'),
);

// The catalogue's pictures a person has seen, for the kept catalogue to draw offline.
registerKeptPictures();

/**
 * The build's files left out of the precache (the heavier parts of a few screens, the
 * introduction's pictures) are kept once fetched, so what was used once also opens offline. Only
 * our own build output: never an API answer or a downloaded file.
 */
const RUNTIME_CACHE = 'velmo-build-files';
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    /^\/(assets|fonts)\//.test(url.pathname),
  new CacheFirst({ cacheName: RUNTIME_CACHE }),
);

// A new version's files have new names: the ones the previous version kept are dropped.
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete(RUNTIME_CACHE));
});

// A new version waits beside the running one until the person chooses to switch.
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (
    typeof data === 'object' &&
    data !== null &&
    'type' in data &&
    data.type === SKIP_WAITING_MESSAGE
  ) {
    void self.skipWaiting();
  }
});

// A tap brings the app forward; the page decides where to go from the notification's title.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    relayNotificationClick(self.clients, event.notification, self.registration.scope),
  );
});
