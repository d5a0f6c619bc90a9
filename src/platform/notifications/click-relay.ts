/// <reference lib="webworker" />
/**
 * The service worker's half of notification taps: it brings the app forward and tells it
 * which notification was tapped. Shared with the page so both agree on the message.
 */
import type { NotificationAction } from './definitions';

export const NOTIFICATION_ACTION_MESSAGE = 'velmo:notification-action';

export interface NotificationActionMessage {
  type: typeof NOTIFICATION_ACTION_MESSAGE;
  action: NotificationAction;
}

/** The action inside a message from the service worker, or null for any other message. */
export function readActionMessage(data: unknown): NotificationAction | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, action } = data as Partial<NotificationActionMessage>;
  if (type !== NOTIFICATION_ACTION_MESSAGE || typeof action !== 'object' || action === null) {
    return null;
  }
  const { actionType, title } = action;
  if ((actionType !== 'default' && actionType !== 'silent') || typeof title !== 'string') {
    return null;
  }
  return { actionType, title };
}

/** Focuses an open window of the app (or opens one at `appUrl`) and posts the tap to it. */
export async function relayNotificationClick(
  clients: Pick<Clients, 'matchAll' | 'openWindow'>,
  notification: Pick<Notification, 'title'>,
  appUrl: string,
): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open =
    windows.find((w) => w.focused) ??
    windows.find((w) => w.visibilityState === 'visible') ??
    windows[0];
  // Focusing may be refused; the open window still takes the message.
  const target = open ? await open.focus().catch(() => open) : await clients.openWindow(appUrl);
  const message: NotificationActionMessage = {
    type: NOTIFICATION_ACTION_MESSAGE,
    action: { actionType: 'default', title: notification.title },
  };
  target?.postMessage(message);
}
