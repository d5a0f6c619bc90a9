import {
  Suspense,
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useTurnAfter } from '../../utils/use-turn-after';
import { PageScrollContext, RouteScopeContext, type RouteScope } from './definitions';
import { useRouteViews } from './route-views';
import {
  TRANSITION_MS,
  type Layer,
  type NavigatorController,
  type StackEntry,
} from './navigator-controller';

export type ScreenComponent = ComponentType | LazyExoticComponent<ComponentType>;
/** Screen components by the screen names the route factory gives. */
export type ScreenTable = Readonly<Record<string, ScreenComponent>>;

export interface LayerProps {
  controller: NavigatorController;
  layer: Layer;
  index: number;
  isTop: boolean;
  /** Covered by a page that is in place: kept mounted but not shown. */
  hidden: boolean;
  /** For sheets and dialogs: a page is coming in or in place above it. */
  underPage: boolean;
}

export function useRouteScope(controller: NavigatorController, entry: StackEntry, isTop: boolean) {
  return useMemo<RouteScope>(
    () => ({
      navigator: controller,
      route: entry.route,
      isTop,
      setBackAction: (handler) => {
        entry.backAction = handler;
      },
      addRouteEvents: (events) => {
        entry.events.add(events);
        return () => {
          entry.events.delete(events);
        };
      },
    }),
    [controller, entry, isTop],
  );
}

// The first screen should not wait for a progress component's code.
function RouteLoading() {
  const { LoadingSign } = useRouteViews();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <LoadingSign />
    </Box>
  );
}

/**
 * How long a page the stack was rebuilt with, beneath the page on top, waits before it is drawn.
 * The page a person opened (a reload, a return link) gets the network and the processor to itself
 * while it loads; the pages under it are made ready afterwards, for the back press.
 */
export const BENEATH_DELAY_MS = 1500;

function MissingScreen({ name }: { name: string }): never {
  throw new Error(`No screen is registered as ${name}`);
}

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });
// A page comes in from the side reading starts on. Written for left-to-right; the right-to-left
// style cache mirrors it, so here the page comes in from the right.
const slideIn = keyframes({
  from: { transform: 'translateX(-100%)' },
  to: { transform: 'translateX(0)' },
});
const slideOut = keyframes({
  from: { transform: 'translateX(0)' },
  to: { transform: 'translateX(-100%)' },
});

function pageAnimation(layer: Layer): string | undefined {
  const { transition } = layer.entry.route;
  const ms = TRANSITION_MS[transition];
  if (layer.phase === 'entering') {
    return transition === 'fade'
      ? `${fadeIn} ${ms}ms linear both`
      : `${slideIn} ${ms}ms cubic-bezier(0.2, 0, 0, 1) both`;
  }
  if (layer.phase === 'leaving') {
    return transition === 'fade'
      ? `${fadeOut} ${ms}ms linear forwards`
      : `${slideOut} ${ms}ms cubic-bezier(0.3, 0, 0.8, 0.15) forwards`;
  }
  return undefined;
}

/** A full-screen route: its own scrolling layer, error boundary and loading view. */
export const PageLayer = memo(function PageLayer({
  controller,
  layer,
  index,
  isTop,
  hidden,
  screens,
}: LayerProps & { screens: ScreenTable }) {
  const { entry } = layer;
  const scope = useRouteScope(controller, entry, isTop);
  const scroller = useRef<HTMLElement | null>(null);
  const pushed = useRef(layer.phase === 'entering');
  const { RouteErrorBoundary } = useRouteViews();
  // A page the stack starts with has no loading view of its own: the first render (a
  // transition) waits for its code, so the screen is the first thing drawn and appears at once,
  // not behind a loading view that must stay up for a while before it may be replaced.
  // A page the stack starts with beneath the top one waits its turn (see BENEATH_DELAY_MS): its
  // code is not fetched before the first render, so it has a loading view of its own.
  const [turn] = useTurnAfter(BENEATH_DELAY_MS, pushed.current || isTop);
  const [ownLoading] = useState(pushed.current || !turn);
  const Screen = screens[entry.route.screenName];
  // The same element on every render, so a change elsewhere on the stack does not redraw the screen.
  const content = useMemo(
    () => (Screen ? <Screen /> : <MissingScreen name={entry.route.screenName} />),
    [Screen, entry.route.screenName],
  );

  // Uncovered before its turn (the person went back at once): drawn now.
  const drawn = turn || !hidden;

  useEffect(() => {
    const element = scroller.current;
    if (pushed.current && element && !element.contains(document.activeElement)) {
      element.focus({ preventScroll: true });
    }
  }, []);

  return (
    <Box
      ref={scroller}
      tabIndex={-1}
      data-route-id={entry.route.id}
      data-screen={entry.route.screenName}
      aria-hidden={hidden || undefined}
      inert={!isTop}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: index + 1,
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        bgcolor: 'background.default',
        outline: 'none',
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: layer.phase === 'leaving' ? 'none' : undefined,
        animation: pageAnimation(layer),
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <RouteScopeContext.Provider value={scope}>
        <PageScrollContext.Provider value={scroller}>
          <RouteErrorBoundary>
            {!drawn ? null : ownLoading ? (
              <Suspense fallback={<RouteLoading />}>{content}</Suspense>
            ) : (
              content
            )}
          </RouteErrorBoundary>
        </PageScrollContext.Provider>
      </RouteScopeContext.Provider>
    </Box>
  );
});
