import { memo, useMemo, type ReactNode } from 'react';
import { Box, Dialog, SwipeableDrawer } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { RouteErrorBoundary } from '../../views/widgets/route-error-boundary';
import { RouteScopeContext } from './definitions';
import { MODAL_EXIT_MS } from './navigator-controller';
import { useRouteScope, type LayerProps } from './route-layers';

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
