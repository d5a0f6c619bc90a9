/*
 * Shows local notifications through the Capacitor plugin and passes taps on them to subscribers.
 * All state lives in the closure of one instance: the current setup, the cached channel promise,
 * the id counter, the listeners and the taps held for them. Showing checks permission first, then
 * waits for the channel, then schedules. Taps go straight to the listeners, or wait until the
 * first one subscribes.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  NOTIFICATION_SETUP,
  type NotificationAction,
  type NotificationActionListener,
  type Notifications,
  type NotificationSetup,
} from './definitions';

/**
 * Naming just the methods used here lets a test pass a small fake.
 */
type DeviceNotifications = Pick<
  typeof LocalNotifications,
  'createChannel' | 'checkPermissions' | 'requestPermissions' | 'schedule' | 'addListener'
>;

/** The plugin names a drawable by its bare resource name. */
const drawableName = (icon: string): string => icon.replace(/^resource:\/\/drawable\//, '');

/** Notification ids are Java ints; counting on from the second of start keeps them unique. */
const firstId = (): number => Math.floor(Date.now() / 1000) % 1_000_000_000;

export function createNativeNotifications(
  device: DeviceNotifications = LocalNotifications,
): Notifications {
  let setup: NotificationSetup = NOTIFICATION_SETUP;
  // Holds the promise rather than a flag, so overlapping calls wait for the same creation.
  let channel: Promise<void> | undefined;
  let listening = false;
  // At 1_700_000_123 seconds this starts from 700_000_123, and the first notification gets
  // 700_000_124.
  let nextId = firstId();
  const listeners = new Set<NotificationActionListener>();
  // A tap that launched the app arrives before the app has registered its listener.
  const pending: NotificationAction[] = [];

  const debug = (text: string): void => {
    if (setup.debug) console.debug(`[notifications] ${text}`);
  };

  const dispatch = (action: NotificationAction): void => {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // this round.
    for (const listener of [...listeners]) listener(action);
  };

  const flush = (): void => {
    // The listener may have left before this runs; the taps then stay held. `splice(0)` empties
    // the list before delivery, so none is delivered twice.
    if (listeners.size > 0) pending.splice(0).forEach(dispatch);
  };

  const listen = (): void => {
    if (listening) return;
    listening = true;
    device
      .addListener('localNotificationActionPerformed', ({ notification }) => {
        const action: NotificationAction = { actionType: 'default', title: notification.title };
        debug(`action received: ${action.actionType}`);
        if (listeners.size === 0) pending.push(action);
        else dispatch(action);
      })
      .catch((error: unknown) => {
        // Lets the next subscription or initialisation try to register again.
        listening = false;
        console.warn('[notifications] taps cannot be heard', error);
      });
  };

  /** Android keeps channels across starts; it is made once per process all the same. */
  const ensureChannel = (): Promise<void> => {
    channel ??= device
      .createChannel({
        id: setup.channelKey,
        name: setup.channelName,
        description: setup.channelDescription,
        importance: 4,
        visibility: 0,
      })
      .catch((error: unknown) => {
        // A rejected promise left in place would fail every later notification; clearing it allows
        // a retry, while the rethrow still tells the current caller.
        channel = undefined;
        throw error;
      });
    return channel;
  };

  return {
    async initializeNotifications(options = NOTIFICATION_SETUP) {
      setup = options;
      // Comes before the channel, so taps are heard even when creating the channel fails.
      listen();
      await ensureChannel();
      debug(`channel ${setup.channelKey} in group ${setup.channelGroupKey} ready`);
    },

    ensureNotificationPermission() {
      // Android 13 and later ask once; nothing waits for the answer.
      device
        .checkPermissions()
        .then((status) =>
          status.display === 'granted' || status.display === 'denied'
            ? status
            : device.requestPermissions(),
        )
        .then(
          ({ display }) => debug(`permission ${display}`),
          () => debug('permission request refused by the system'),
        );
    },

    async showNotification({ title, body, data }) {
      // Without permission the system simply shows nothing.
      if ((await device.checkPermissions()).display !== 'granted') {
        debug('not shown: permission not granted');
        return;
      }
      // Android 8 and later drop a notification whose channel does not exist, and this also covers
      // a caller that never initialised.
      await ensureChannel();
      // Stays below the Java int limit of 2_147_483_647: after 1_999_999_999 comes 0.
      nextId = (nextId + 1) % 2_000_000_000;
      await device.schedule({
        notifications: [
          {
            id: nextId,
            title,
            body,
            channelId: setup.channelKey,
            group: setup.channelGroupKey,
            smallIcon: drawableName(setup.smallIcon),
            extra: { ...data, channelKey: setup.channelKey },
          },
        ],
      });
      debug(`shown on channel ${setup.channelKey}`);
    },

    addActionListener(listener) {
      listen();
      listeners.add(listener);
      // Deferred, so the listener is not called before the caller holds its unsubscribe function.
      if (pending.length > 0) queueMicrotask(flush);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies Notifications;
}

export const nativeNotifications = createNativeNotifications();
