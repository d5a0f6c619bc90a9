import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { Box, Dialog, SwipeableDrawer } from '@mui/material';
import { LoadFailureBoundary, isFailedCodeFetch } from '../../utils/load-failure-boundary';
import { RouteScopeContext } from './definitions';
import { MODAL_EXIT_MS } from './navigator-controller';
import { useRouteScope, type LayerProps } from './route-layers';
import { useRouteViews } from './route-views';

// Sheets and dialogs live in their own module, loaded when the first one opens, so the first
// screen does not carry the modal code.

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
  const { RouteErrorBoundary, onModalLayerFailed } = useRouteViews();
  // Content whose code could not be fetched closes the sheet, and the app says so, as when the
  // sheets' own code cannot come; any other failure shows the error view.
  const onCodeFailed = () => {
    controller.dismiss(entry);
    onModalLayerFailed?.();
  };
  return {
    open: active && !underPage,
    onClose: () => controller.dismiss(entry),
    body: (
      <RouteScopeContext.Provider value={scope}>
        <RouteErrorBoundary>
          <LoadFailureBoundary holds={isFailedCodeFetch} onFailed={onCodeFailed}>
            {content}
          </LoadFailureBoundary>
        </RouteErrorBoundary>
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

/**
 * Where a dialog of the given alignment sits: its alignment point at the same share of the
 * screen, so -1 is flush left/top, 0 centred, 1 flush right/bottom. Inline style on purpose: the
 * right-to-left style pass would mirror "left", and the alignment is physical.
 */
export function alignedPaperStyle(alignment: { x: number; y: number }): CSSProperties {
  const share = (v: number) => `${((Math.min(1, Math.max(-1, v)) + 1) / 2) * 100}%`;
  const x = share(alignment.x);
  const y = share(alignment.y);
  return {
    position: 'absolute',
    left: x,
    top: y,
    transform: `translate(-${x}, -${y})`,
    margin: 0,
    // The content draws its own card.
    background: 'transparent',
    boxShadow: 'none',
    borderRadius: 0,
    overflow: 'visible',
  };
}

/** A dialog placed by its alignment (-1..1 on each axis, left/top at -1). */
export const DialogLayer = memo(function DialogLayer(props: LayerProps) {
  const { open, onClose, body } = useModalParts(props);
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
          paper: { 'aria-label': ariaLabel, style: alignedPaperStyle(alignment) },
        }}
      >
        {body}
      </Dialog>
    </ModalFrame>
  );
});
