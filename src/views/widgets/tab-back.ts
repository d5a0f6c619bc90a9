import { useBackAction } from '../../platform/navigator';

/**
 * The shared back action of the tab screens: restore the tab named by the route's
 * ChatArgument (or "contract") and pop. (Stub.)
 */
export function useRestoreTabBack(): void {
  useBackAction(() => {});
}
