/*
 * Takes the four methods off whatever `nativeOr` returns for 'notifications' and exports them as
 * standalone functions, so an implementation must not depend on `this`.
 */
import { webNotifications } from './web';
import { nativeOr } from '../native-platform';

export * from './definitions';

export const {
  initializeNotifications,
  ensureNotificationPermission,
  showNotification,
  addActionListener,
} = nativeOr('notifications', webNotifications);
