import { useCallback } from 'react';
import { ChatArgument } from '../../models/routing-arguments';
import {
  useNavigator,
  useRouteScreenName,
  useRouteSettings,
  type AppNavigator,
} from '../../platform/navigator';
import { tabOfScreen } from '../../providers/bottom-navigator-provider';
import { useProvider } from '../../providers/change-notifier';
import { AuthProviderKey, BottomNavigatorProviderKey } from '../../providers/provider-keys';

/**
 * Pushes the catalogue, a copy of the screen the user came from (when its route has a name),
 * then the target, so going back from the target walks through them. Pushes are not awaited:
 * their promises complete only when the pushed routes are popped.
 */
export function pushOverCatalogue(
  navigator: AppNavigator,
  routeName: string | null | undefined,
  target: string,
  targetArgs: unknown,
): void {
  void navigator.pushNamed('/categories', new ChatArgument('contract'));
  if (routeName) void navigator.pushNamed(routeName, new ChatArgument('contract'));
  void navigator.pushNamed(target, targetArgs);
}

/** The account icon's action in the app bars: sign in first, else open the profile. */
export function useAccountShortcut(): () => void {
  const auth = useProvider(AuthProviderKey);
  const bottom = useProvider(BottomNavigatorProviderKey);
  const navigator = useNavigator();
  const { name } = useRouteSettings();
  const screenTab = tabOfScreen(useRouteScreenName());
  return useCallback(() => {
    const open = () => {
      if (!auth.isAuthenticated) {
        void navigator.pushNamed('/login');
        return;
      }
      pushOverCatalogue(
        navigator,
        name,
        '/profile',
        new ChatArgument(screenTab ?? bottom.currentState),
      );
      bottom.currentState = 'profile';
    };
    // Tapped before the stored sign-in was checked (it may wait for the first frame): "not
    // signed in" only means "not known yet", so the check decides, not the guess.
    if (auth.userChecked) open();
    else void auth.ensureChecked().then(open, open);
  }, [auth, bottom, navigator, name, screenTab]);
}
