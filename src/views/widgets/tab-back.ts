import { ChatArgument } from '../../models/routing-arguments';
import { useBackAction, useNavigator, useRouteSettings } from '../../platform/navigator';
import type { BottomNavigatorProvider } from '../../providers/bottom-navigator-provider';
import { useProvider } from '../../providers/change-notifier';
import { BottomNavigatorProviderKey } from '../../providers/provider-keys';

/** Selects the tab the route's ChatArgument names ("contract" when it names none) and notifies. */
export function restoreTab(bottom: BottomNavigatorProvider, args: unknown): void {
  const fromTab = args instanceof ChatArgument ? args.fromTab : '';
  bottom.setQuietly(fromTab || 'contract');
  bottom.notify();
}

/**
 * The shared back action of the tab screens: restore the tab named by the route's
 * ChatArgument (or "contract") and pop.
 */
export function useRestoreTabBack(): void {
  const bottom = useProvider(BottomNavigatorProviderKey);
  const navigator = useNavigator();
  const { arguments: args } = useRouteSettings();
  useBackAction(() => {
    restoreTab(bottom, args);
    navigator.pop();
  });
}
