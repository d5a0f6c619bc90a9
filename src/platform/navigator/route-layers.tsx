import {
  Suspense,
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { keyframes } from '@emotion/react';
import { Box, CircularProgress, Dialog, SwipeableDrawer } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { RouteErrorBoundary } from '../../views/widgets/route-error-boundary';
import { PageScrollContext, RouteScopeContext, type RouteScope } from './definitions';
import {
  MODAL_EXIT_MS,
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

function useRouteScope(controller: NavigatorController, entry: StackEntry, isTop: boolean) {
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

function RouteLoading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="در حال بارگذاری" />
    </Box>
  );
}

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
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pushed = useRef(layer.phase === 'entering');
  const Screen = screens[entry.route.screenName];
  // The same element on every render, so a change elsewhere on the stack does not redraw the screen.
  const content = useMemo(
    () => (Screen ? <Screen /> : <MissingScreen name={entry.route.screenName} />),
    [Screen, entry.route.screenName],
  );

  useEffect(() => {
    if (pushed.current && scroller && !scroller.contains(document.activeElement)) {
      scroller.focus({ preventScroll: true });
    }
  }, [scroller]);

  return (
    <Box
      ref={setScroller}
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
            <Suspense fallback={<RouteLoading />}>{content}</Suspense>
          </RouteErrorBoundary>
        </PageScrollContext.Provider>
      </RouteScopeContext.Provider>
    </Box>
  );
});

function ModalContent({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

function useModalParts(props: LayerProps) {
  const { controller, layer, isTop, underPage } = props;
  const { entry } = layer;
  const scope = useRouteScope(controller, entry, isTop);
  const build = entry.build;
  const content = useMemo(() => (build ? <ModalContent build={build} /> : null), [build]);
  const active = layer.phase === 'entering' || layer.phase === 'shown';
  return {
    open: active && !underPage,
    onClose: () => controller.dismiss(entry),
    body: (
      <RouteScopeContext.Provider value={scope}>
        <RouteErrorBoundary>{content}</RouteErrorBoundary>
      </RouteScopeContext.Provider>
    ),
  };
}

/**
 * Sheets and dialogs render in place (not in a portal) inside a stacking layer of their own, so a
 * page pushed from a sheet covers it.
 */
function ModalFrame({
  index,
  hidden,
  children,
}: Pick<LayerProps, 'index' | 'hidden'> & {
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden={hidden || undefined}
      sx={{ position: 'relative', zIndex: index + 1, visibility: hidden ? 'hidden' : undefined }}
    >
      {children}
    </Box>
  );
}

const noop = () => {};

/** A modal bottom sheet: white, rounded upper corners, sized by its content or a share of the screen. */
export const SheetLayer = memo(function SheetLayer(props: LayerProps) {
  const { open, onClose, body } = useModalParts(props);
  const {
    heightFraction,
    topGap = 50,
    radius = 16,
    ariaLabel,
  } = props.layer.entry.sheetOptions ?? {};
  return (
    <ModalFrame index={props.index} hidden={props.hidden}>
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={noop}
        onClose={onClose}
        disableSwipeToOpen
        transitionDuration={{ enter: 250, exit: MODAL_EXIT_MS - 50 }}
        ModalProps={{ disablePortal: true, keepMounted: true }}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-label': ariaLabel,
            dir: 'rtl',
            sx: {
              bgcolor: '#fff',
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              overflowY: 'auto',
              ...(heightFraction
                ? { height: `${heightFraction * 100}dvh` }
                : { maxHeight: `calc(100dvh - ${topGap}px)` }),
            },
          },
        }}
      >
        {body}
      </SwipeableDrawer>
    </ModalFrame>
  );
});

function flexPlace(value: number, reversed: boolean): 'flex-start' | 'center' | 'flex-end' {
  if (Math.abs(value) < 1 / 3) return 'center';
  return value < 0 !== reversed ? 'flex-start' : 'flex-end';
}

/** A dialog placed by its alignment (-1..1 on each axis, left/top at -1). */
export const DialogLayer = memo(function DialogLayer(props: LayerProps) {
  const { open, onClose, body } = useModalParts(props);
  const rtl = useTheme().direction === 'rtl';
  const { alignment = { x: 0, y: 0 }, ariaLabel } = props.layer.entry.dialogOptions ?? {};
  return (
    <ModalFrame index={props.index} hidden={props.hidden}>
      <Dialog
        open={open}
        onClose={onClose}
        disablePortal
        keepMounted
        transitionDuration={{ enter: 225, exit: MODAL_EXIT_MS - 50 }}
        slotProps={{
          container: {
            sx: {
              // A row runs from the right in right-to-left text, so "left" is its end there.
              justifyContent: flexPlace(alignment.x, rtl),
              alignItems: flexPlace(alignment.y, false),
            },
          },
          paper: { 'aria-label': ariaLabel },
        }}
      >
        {body}
      </Dialog>
    </ModalFrame>
  );
});
