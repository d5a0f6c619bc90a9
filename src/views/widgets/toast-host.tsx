import { Snackbar } from '@mui/material';
import { useListen } from '../../providers/change-notifier';
import { appToasts, type ToastQueue } from '../../utils/toasts';

/** A long toast, as the platform's toasts last. */
const TOAST_DURATION_MS = 3500;

/** Shows the queue's messages one at a time at the bottom, above the bottom bar. */
export function ToastHost({ queue = appToasts }: { queue?: ToastQueue }) {
  const toast = useListen(queue).current;
  return (
    <Snackbar
      key={toast?.id}
      open={toast !== undefined}
      message={<bdi>{toast?.message}</bdi>}
      autoHideDuration={TOAST_DURATION_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && toast) queue.dismiss(toast.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 112 } }}
    />
  );
}
