import { Suspense, lazy, useEffect, useState } from 'react';
import { ChatArgument } from './models/routing-arguments';
import {
  NavigatorHost,
  rootNavigatorKey,
  type NavigatorKey,
  type RouteViews,
} from './platform/navigator';
import { addActionListener, type NotificationAction } from './platform/notifications';
import { onUpdateReady } from './platform/app-update';
import { useProvider } from './providers/change-notifier';
import { AuthProviderKey, ChatProviderKey } from './providers/provider-keys';
import { afterShown } from './utils/after-shown';
import { getRoutes } from './utils/routes';
import { screenRegistry } from './views/screens/screen-registry';
import { showToast } from './providers/toast-queue';
import { noAnswerText } from './utils/no-answer-text';
import { RouteErrorBoundary } from './views/widgets/route-error-boundary';
import { LoadingSign } from './views/widgets/sheet-loading';

const UpdatePrompt = lazy(() =>
  import('./views/widgets/update-prompt').then((m) => ({ default: m.UpdatePrompt })),
);

const MODAL_FAILED_TEXT = 'این بخش باز نشد. دوباره تلاش کنید.';

/** What the navigator draws around every route. */
const routeViews: RouteViews = {
  RouteErrorBoundary,
  LoadingSign,
  onModalLayerFailed: () => showToast(noAnswerText(MODAL_FAILED_TEXT), { kind: 'error' }),
};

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

/**
 * The root: the navigation stack, the notification listener and the start-up calls of the
 * holders. `checkSignInLater`: the first screens draw without the user record.
 */
export function VelmoApp({
  showIntro,
  checkSignInLater = false,
}: {
  showIntro: boolean;
  checkSignInLater?: boolean;
}) {
  const auth = useProvider(AuthProviderKey);
  const chat = useProvider(ChatProviderKey);

  useEffect(
    () => addActionListener((action) => handleNotificationAction(action, rootNavigatorKey)),
    [],
  );

  const [updateReady, setUpdateReady] = useState(false);
  useEffect(() => onUpdateReady(() => setUpdateReady(true)), []);

  // Restores a stored sign-in once per launch. When the first screens draw without it, the
  // check waits until their frame is shown, so it does not share that frame's network and
  // processor.
  useEffect(() => {
    const restore = () =>
      void auth.ensureChecked().catch((error: unknown) => console.warn('fetchUser failed', error));
    if (!checkSignInLater) {
      restore();
      return;
    }
    return afterShown(restore);
  }, [auth, checkSignInLater]);

  // Once the first screen is shown, the chat's code comes for someone who has chatted before, and
  // the chat connects early; it is asked again on every redraw of the root.
  useEffect(
    () =>
      afterShown(() => {
        chat
          .loadIfUsed()
          .then((loaded) => {
            // And the conversation's code: a long conversation that arrives as the chat opens
            // then draws into a list that is already there.
            if (loaded) {
              void import('./views/screens/chat-screen')
                .then((screen) => screen.warmConversation())
                .catch(() => undefined);
            }
            return loaded?.runOnStartup();
          })
          .catch((error: unknown) => console.warn('The chat could not start', error));
      }),
    [chat],
  );
  useEffect(() => {
    chat.current
      ?.runOnStartup()
      .catch((error: unknown) => console.warn('runOnStartup failed', error));
  });

  return (
    <>
      <NavigatorHost
        initialRoute={initialRouteFor(showIntro)}
        routeFactory={getRoutes}
        screens={screenRegistry}
        views={routeViews}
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
