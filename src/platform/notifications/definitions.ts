/** What a tap on a notification reports: its kind and the notification's title. */
export interface NotificationAction {
  actionType: 'default' | 'silent';
  title: string;
}

export type NotificationActionListener = (action: NotificationAction) => void;

export interface LocalNotification {
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** The one channel and its group that every local notification belongs to. */
export interface NotificationSetup {
  smallIcon: string;
  channelKey: string;
  channelName: string;
  channelDescription: string;
  channelGroupKey: string;
  channelGroupName: string;
  debug: boolean;
}

export const NOTIFICATION_SETUP: NotificationSetup = Object.freeze({
  smallIcon: 'resource://drawable/notification_icon',
  channelKey: 'basic_channel',
  channelName: 'Basic notifications',
  channelDescription: 'Notification channel for basic tests',
  channelGroupKey: 'basic_channel_group',
  channelGroupName: 'Basic group',
  debug: true,
});

export interface Notifications {
  /** Records the channel; call once at start-up, before anything is shown. */
  initializeNotifications(setup?: NotificationSetup): Promise<void>;
  /** Asks for permission when the user has not decided yet; never waits for the answer. */
  ensureNotificationPermission(): void;
  showNotification(notification: LocalNotification): Promise<void>;
  /** Calls `listener` for each tap on one of our notifications; returns the unsubscribe. */
  addActionListener(listener: NotificationActionListener): () => void;
}
