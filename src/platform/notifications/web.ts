import { PlatformUnavailableError } from '../errors';
import { readActionMessage } from './click-relay';
import {
  NOTIFICATION_SETUP,
  type NotificationAction,
  type NotificationActionListener,
  type Notifications,
  type NotificationSetup,
} from './definitions';

/** The parts of the browser this adapter uses; tests hand in fakes. */
export interface NotificationsEnv {
  Notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
  serviceWorker?: Pick<ServiceWorkerContainer, 'ready' | 'addEventListener' | 'startMessages'>;
  /** The icon shown with each notification; the native small icon means nothing on the web. */
  iconUrl: string;
}

function browserEnv(): NotificationsEnv {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    iconUrl: '/assets/images/icons/app-192.png',
  };
}

export function createWebNotifications(env: NotificationsEnv = browserEnv()): Notifications {
  let setup: NotificationSetup = NOTIFICATION_SETUP;
  let listening = false;
  let warnedMissing = false;
  const listeners = new Set<NotificationActionListener>();
  // A tap that opened the app arrives before the app has registered its listener.
  const pending: NotificationAction[] = [];

  const debug = (text: string): void => {
    if (setup.debug) console.debug(`[notifications] ${text}`);
  };

  const dispatch = (action: NotificationAction): void => {
    for (const listener of [...listeners]) listener(action);
  };

  const deliver = (action: NotificationAction): void => {
    debug(`action received: ${action.actionType}`);
    if (listeners.size === 0) pending.push(action);
    else dispatch(action);
  };

  const flush = (): void => {
    if (listeners.size > 0) pending.splice(0).forEach(dispatch);
  };

  const listen = (): void => {
    if (listening || !env.serviceWorker) return;
    listening = true;
    env.serviceWorker.addEventListener('message', (event) => {
      const action = readActionMessage(event.data);
      if (action) deliver(action);
    });
    env.serviceWorker.startMessages();
  };

  return {
    async initializeNotifications(options = NOTIFICATION_SETUP) {
      if (!env.Notification) {
        if (!warnedMissing) console.info('[notifications] not supported by this browser');
        warnedMissing = true;
        return;
      }
      setup = options;
      listen();
      debug(`channel ${setup.channelKey} in group ${setup.channelGroupKey} ready`);
    },

    ensureNotificationPermission() {
      const api = env.Notification;
      if (!api || api.permission !== 'default') return;
      const refused = () => debug('permission request refused by the browser');
      // Some browsers only ask after a user gesture and refuse otherwise; nothing depends on it.
      try {
        void Promise.resolve(api.requestPermission()).then(
          (answer) => debug(`permission ${answer}`),
          refused,
        );
      } catch {
        refused();
      }
    },

    async showNotification({ title, body, data }) {
      if (!env.Notification || !env.serviceWorker) {
        throw new PlatformUnavailableError('notifications', 'the Notification API is missing');
      }
      // Without permission the platform simply shows nothing.
      if (env.Notification.permission !== 'granted') {
        debug('not shown: permission not granted');
        return;
      }
      const registration = await env.serviceWorker.ready;
      await registration.showNotification(title, {
        body,
        data: { ...data, channelKey: setup.channelKey },
        icon: env.iconUrl,
        lang: 'fa',
        dir: 'rtl',
      });
      debug(`shown on channel ${setup.channelKey}`);
    },

    addActionListener(listener) {
      listen();
      listeners.add(listener);
      // Later, so the caller has finished subscribing (and a quick re-subscribe still gets them).
      if (pending.length > 0) queueMicrotask(flush);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies Notifications;
}

export const webNotifications = createWebNotifications();
