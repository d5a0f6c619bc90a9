/// <reference lib="webworker" />
import { precacheAndRoute } from 'workbox-precaching';
import { relayNotificationClick } from './platform/notifications/click-relay';
import { SKIP_WAITING_MESSAGE } from './platform/app-update/definitions';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

precacheAndRoute(self.__WB_MANIFEST);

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
