import { webNotifications } from './web';

export * from './definitions';

export const {
  initializeNotifications,
  ensureNotificationPermission,
  showNotification,
  addActionListener,
} = webNotifications;
