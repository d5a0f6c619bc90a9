import { useContext, useEffect, useMemo, useRef, type RefObject } from 'react';
import {
  PageScrollContext,
  RouteScopeContext,
  type AppNavigator,
  type RouteEvents,
  type RouteScope,
  type RouteSettings,
} from './definitions';

function useScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('No route scope: render screens through the navigator');
  return scope;
}

export function useNavigator(): AppNavigator {
  return useScope().navigator;
}

export function useRouteSettings(): RouteSettings {
  return useScope().route.settings;
}

/** The screen the route was resolved to ("HomeScreen"); what kind of page this is. */
export function useRouteScreenName(): string {
  return useScope().route.screenName;
}

export function useIsTopRoute(): boolean {
  return useScope().isTop;
}

/** Registers the screen's own back action, run by the system back (browser or device). */
export function useBackAction(handler: () => void): void {
  const scope = useScope();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    scope.setBackAction(() => latest.current());
    return () => scope.setBackAction(null);
  }, [scope]);
}

/**
 * The route's scope for a part drawn inside another screen (a page of a pager): the part cannot
 * take over the screen's back action, whenever it mounts. Provide it through RouteScopeContext.
 */
export function useScopeWithoutBackAction(): RouteScope {
  const scope = useScope();
  return useMemo(() => ({ ...scope, setBackAction: () => {} }), [scope]);
}

/** Hears that a route above this one was popped (or pushed). */
export function useRouteEvents(events: RouteEvents): void {
  const scope = useScope();
  const latest = useRef(events);
  latest.current = events;
  useEffect(
    () =>
      scope.addRouteEvents({
        didPopNext: () => latest.current.didPopNext?.(),
        didPushNext: () => latest.current.didPushNext?.(),
      }),
    [scope],
  );
}

/** The element the current page scrolls in, once mounted (null outside a page). */
export function usePageScroller(): RefObject<HTMLElement | null> {
  return useContext(PageScrollContext);
}
