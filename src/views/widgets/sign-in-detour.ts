import { useNavigator, useRouteSettings } from '../../platform/navigator';
import { useProvider } from '../../providers/change-notifier';
import { AuthProviderKey, NavigatorProviderKey } from '../../providers/provider-keys';

/**
 * Opens a route that needs a signed-in user: at once when someone is signed in, otherwise the
 * sign-in screen first, with the route kept to open after the verification. `closeFirst` pops the
 * sheet or dialog the action sits in (only when going straight on: beneath the sign-in screen it
 * stays open).
 */
export function useSignInDetour(): (route: string, options?: { closeFirst?: boolean }) => void {
  const navigator = useNavigator();
  const auth = useProvider(AuthProviderKey);
  const pending = useProvider(NavigatorProviderKey);
  return (route, { closeFirst = false } = {}) => {
    if (auth.isAuthenticated) {
      if (closeFirst) navigator.pop();
      void navigator.pushNamed(route);
    } else {
      pending.pendingRoute = route;
      void navigator.pushNamed('/login');
    }
  };
}

/**
 * The sign-in in place of this screen, which opens again, with its arguments, once the code is
 * verified: back from it, the person is where they were.
 */
export function useSignInBackHere(): () => void {
  const navigator = useNavigator();
  const pending = useProvider(NavigatorProviderKey);
  const { name, arguments: args } = useRouteSettings();
  return () => {
    if (!name) return void navigator.pushNamed('/login');
    pending.pendingRoute = name;
    pending.pendingArguments = args;
    void navigator.pushReplacementNamed('/login');
  };
}
