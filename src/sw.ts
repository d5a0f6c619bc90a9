/// <reference lib="webworker" />
import { precacheAndRoute } from 'workbox-precaching';
import { relayNotificationClick } from './platform/notifications/click-relay';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

precacheAndRoute(self.__WB_MANIFEST);

// A tap brings the app forward; the page decides where to go from the notification's title.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    relayNotificationClick(self.clients, event.notification, self.registration.scope),
  );
});
