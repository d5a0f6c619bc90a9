import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/**
 * What the navigator draws around every route, given by the app where the navigator is mounted:
 * the view a route that throws shows instead, and the sign a page shows while its code arrives.
 */
export interface RouteViews {
  RouteErrorBoundary: ComponentType<{ children: ReactNode }>;
  LoadingSign: ComponentType;
  /** Told when a sheet or dialog closed because its code could not be fetched. */
  onModalLayerFailed?: () => void;
}

export const RouteViewsContext = createContext<RouteViews | null>(null);

export function useRouteViews(): RouteViews {
  const views = useContext(RouteViewsContext);
  if (!views) throw new Error('Routes are drawn only inside a NavigatorHost.');
  return views;
}
