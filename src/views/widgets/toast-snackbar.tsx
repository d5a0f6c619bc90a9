import { Snackbar } from '@mui/material';
import type { Toast } from '../../providers/toast-queue';

/** A long toast, as the platform's toasts last. */
const TOAST_DURATION_MS = 3500;

/** One toast at the bottom, above the bottom bar. */
export default function ToastSnackbar({
  toast,
  onDone,
}: {
  toast: Toast | undefined;
  onDone: (id: number) => void;
}) {
  return (
    <Snackbar
      key={toast?.id}
      open={toast !== undefined}
      message={<bdi>{toast?.message}</bdi>}
      autoHideDuration={TOAST_DURATION_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && toast) onDone(toast.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // It may lie over a sheet's button: a press reaches the button beneath, and a pointer
      // resting on the toast does not hold it on the screen.
      sx={{ bottom: { xs: 112 }, pointerEvents: 'none' }}
    />
  );
}
