import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { codeOnDemand } from '../../utils/code-on-demand';
import { lazyOnDemand } from '../../utils/lazy-on-demand';
import { LoadFailureBoundary } from '../../utils/load-failure-boundary';
import type { AppRoute, RouteFactory } from './definitions';
import { captureStartupHistory } from './browser-history';
import { NavigatorController } from './navigator-controller';
import type { NavigatorKey } from './navigator-key';
import { PageLayer, type ScreenTable } from './route-layers';
import { RouteViewsContext, type RouteViews } from './route-views';

// The sheets' and dialogs' code, asked for with the first one opened; after a failure, the next
// one opened asks for it anew.
const modalLayersCode = codeOnDemand(
  () => import('./modal-layers'),
  (m) => m,
);
const SheetLayer = lazyOnDemand(modalLayersCode, (m) => m.SheetLayer);
const DialogLayer = lazyOnDemand(modalLayersCode, (m) => m.DialogLayer);

export interface NavigatorHostProps {
  /** The route of a fresh start, used when neither a kept stack nor a launch link gives one. */
  initialRoute: string;
  routeFactory: RouteFactory;
  screens: ScreenTable;
  /** What is drawn around every route: its error view and its loading sign. */
  views: RouteViews;
  /** Set to this navigator while the host is mounted. */
  navigatorKey?: NavigatorKey;
}

function startController(
  initialRoute: string,
  routeFactory: RouteFactory,
  win: Window,
): NavigatorController {
  const history = captureStartupHistory(win);
  return new NavigatorController({
    routeFactory,
    initialRoute,
    restored: history.restored,
    launchLink: history.launchLink,
  });
}

/**
 * The pages a host mounted now would start with, bottom first: the kept stack, the page of the
 * link the tab was opened with, or else the initial route. Lets start-up fetch their code (and
 * their first data) before anything is drawn.
 */
export function startingRoutes(
  initialRoute: string,
  routeFactory: RouteFactory,
  win: Window = window,
): readonly AppRoute[] {
  return startController(initialRoute, routeFactory, win).routes;
}

/**
 * Renders the navigation stack. Every route stays mounted while covered; the browser's back button,
 * reloads and links opened in the tab go through the browser's history (see browser-history).
 */
export function NavigatorHost({
  initialRoute,
  routeFactory,
  screens,
  views,
  navigatorKey,
}: NavigatorHostProps) {
  const [controller] = useState(() => startController(initialRoute, routeFactory, window));

  useEffect(() => captureStartupHistory(window).attach(controller), [controller]);

  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.current = controller;
    return () => {
      if (navigatorKey.current === controller) navigatorKey.current = null;
    };
  }, [controller, navigatorKey]);

  const { layers, top } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );

  // Walking down from the top: a page in place hides everything beneath it, and a page coming in
  // or in place closes the sheets and dialogs beneath it.
  const hidden: boolean[] = [];
  const underPage: boolean[] = [];
  let covered = false;
  let pageAbove = false;
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    hidden[i] = covered;
    underPage[i] = pageAbove;
    const { entry, phase } = layers[i];
    if (entry.route.kind !== 'page') continue;
    if (phase === 'shown') covered = true;
    if (phase === 'shown' || phase === 'entering') pageAbove = true;
  }

  return (
    <RouteViewsContext.Provider value={views}>
      <div data-navigator="">
        {layers.map((layer, index) => {
          const props = {
            controller,
            layer,
            index,
            isTop: layer.entry === top,
            hidden: hidden[index],
            underPage: underPage[index],
          };
          const key = layer.entry.route.id;
          if (layer.entry.route.kind === 'page') {
            return <PageLayer key={key} {...props} screens={screens} />;
          }
          // A sheet or dialog whose code could not be fetched closes, and the app says so,
          // instead of taking the whole page down with it.
          const onFailed = () => {
            controller.dismiss(layer.entry);
            views.onModalLayerFailed?.();
          };
          return (
            <LoadFailureBoundary key={key} onFailed={onFailed}>
              <Suspense fallback={null}>
                {layer.entry.route.kind === 'sheet' ? (
                  <SheetLayer {...props} />
                ) : (
                  <DialogLayer {...props} />
                )}
              </Suspense>
            </LoadFailureBoundary>
          );
        })}
      </div>
    </RouteViewsContext.Provider>
  );
}
