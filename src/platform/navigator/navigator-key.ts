import type { AppNavigator } from './definitions';

/** A handle on a mounted navigator for code outside the screens (a notification tap, say). */
export interface NavigatorKey {
  current: AppNavigator | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

/** The application's own navigator, set while its host is mounted. */
export const rootNavigatorKey: NavigatorKey = createNavigatorKey();
