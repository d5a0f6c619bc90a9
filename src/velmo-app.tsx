import { Suspense, lazy, useEffect, useState } from 'react';
import { ChatArgument } from './models/routing-arguments';
import { NavigatorHost, rootNavigatorKey, type NavigatorKey } from './platform/navigator';
import { addActionListener, type NotificationAction } from './platform/notifications';
import { onUpdateReady } from './platform/app-update';
import { useProvider } from './providers/change-notifier';
import { AuthProviderKey, ChatProviderKey } from './providers/provider-keys';
import { USER_RECORD_PATH } from './utils/account-paths';
import { afterShown } from './utils/after-shown';
import { hasEarlyAnswer } from './utils/early-answers';
import { getRoutes } from './utils/routes';
import { screenRegistry } from './views/screens/screen-registry';

const UpdatePrompt = lazy(() =>
  import('./views/widgets/update-prompt').then((m) => ({ default: m.UpdatePrompt })),
);

/** The title the chat gives its notifications. */
const SUPPORT_NOTIFICATION_TITLE = 'پشتیبان - ولمو';

/** A tap on a support-chat notification opens the chat over a fresh home screen. */
export function handleNotificationAction(action: NotificationAction, key: NavigatorKey): void {
  if (action.actionType === 'silent') return;
  if (action.title !== SUPPORT_NOTIFICATION_TITLE) return;
  void key.current?.pushReplacementNamed('/homeScreen');
  void key.current?.pushNamed('/chat', new ChatArgument('contract'));
}

/** The first route of a fresh start: the introduction on the first run, else home. */
export function initialRouteFor(showIntro: boolean): string {
  return showIntro ? '/intro' : '/homeScreen';
}

/** The root: the navigation stack, the notification listener and the start-up calls of the holders. */
export function VelmoApp({ showIntro }: { showIntro: boolean }) {
  const auth = useProvider(AuthProviderKey);
  const chat = useProvider(ChatProviderKey);

  useEffect(
    () => addActionListener((action) => handleNotificationAction(action, rootNavigatorKey)),
    [],
  );

  const [updateReady, setUpdateReady] = useState(false);
  useEffect(() => onUpdateReady(() => setUpdateReady(true)), []);

  // Restores a stored sign-in once per launch. A screen that waits for the record asked for it
  // at start and takes it now; for the others the request waits until the first frame is
  // shown, so that it does not share the first frame's network and processor.
  useEffect(() => {
    const restore = () =>
      auth.fetchUser().catch((error: unknown) => console.warn('fetchUser failed', error));
    if (hasEarlyAnswer(USER_RECORD_PATH)) {
      void restore();
      return;
    }
    return afterShown(() => void restore());
  }, [auth]);

  // Lets the chat connect early; it is asked again on every redraw of the root.
  useEffect(() => {
    chat.runOnStartup().catch((error: unknown) => console.warn('runOnStartup failed', error));
  });

  return (
    <>
      <NavigatorHost
        initialRoute={initialRouteFor(showIntro)}
        routeFactory={getRoutes}
        screens={screenRegistry}
        navigatorKey={rootNavigatorKey}
      />
      {updateReady && (
        <Suspense fallback={null}>
          <UpdatePrompt />
        </Suspense>
      )}
    </>
  );
}
