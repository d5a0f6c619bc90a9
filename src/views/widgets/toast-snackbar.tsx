import { useState } from 'react';
import { Snackbar } from '@mui/material';
import type { Toast } from '../../providers/toast-queue';
import { colors } from '../../theme';

/** Where a toast at the bottom stands: above the bottom bar and a screen's footer button. */
export const TOAST_BOTTOM_PX = 112;
/** The height a one-line toast takes, with a margin. */
const TOAST_BAND_PX = 72;

/**
 * Whether a toast at the bottom would lie over the control the person just pressed: the one
 * they will press again after a failure. Such a toast goes to the top instead.
 */
export function coversPressed(pressed: Element | null, viewportHeight: number): boolean {
  if (!pressed || pressed === document.body) return false;
  const box = pressed.getBoundingClientRect();
  const bandTop = viewportHeight - TOAST_BOTTOM_PX - TOAST_BAND_PX;
  const bandBottom = viewportHeight - TOAST_BOTTOM_PX;
  return box.bottom > bandTop && box.top < bandBottom;
}

// Information and errors keep the toolkit's dark grey with white text.
const SUCCESS_LOOK = { bgcolor: colors.success, color: '#000000' };

function ShownToast({ toast, onDone }: { toast: Toast; onDone: (id: number) => void }) {
  // Decided once, when the toast comes: it does not jump while it shows.
  const [atTop] = useState(() => coversPressed(document.activeElement, window.innerHeight));
  return (
    <Snackbar
      open
      message={<bdi>{toast.message}</bdi>}
      autoHideDuration={toast.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onDone(toast.id);
      }}
      anchorOrigin={{ vertical: atTop ? 'top' : 'bottom', horizontal: 'center' }}
      // Presses go through to what lies beneath, and a pointer resting on the toast does not
      // hold it on the screen.
      sx={
        atTop
          ? { pointerEvents: 'none' }
          : { bottom: { xs: TOAST_BOTTOM_PX }, pointerEvents: 'none' }
      }
      slotProps={{
        content: {
          sx: toast.kind === 'success' ? { ...SUCCESS_LOOK, fontSize: 14 } : { fontSize: 14 },
        },
      }}
    />
  );
}

/** The queue's message on screen now. */
export default function ToastSnackbar({
  toast,
  onDone,
}: {
  toast: Toast | undefined;
  onDone: (id: number) => void;
}) {
  return toast ? <ShownToast key={toast.id} toast={toast} onDone={onDone} /> : null;
}
