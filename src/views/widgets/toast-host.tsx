import { lazy, Suspense, useState } from 'react';
import { useListen } from '../../providers/change-notifier';
import { appToasts, type ToastQueue } from '../../providers/toast-queue';

// Most launches show no toast: the snack bar's code comes with the first one.
const ToastSnackbar = lazy(() => import('./toast-snackbar'));

/** Draws every message of the queue, one at a time. */
export function ToastHost({ queue = appToasts }: { queue?: ToastQueue }) {
  const toast = useListen(queue).current;
  const [needed, setNeeded] = useState(false);
  if (toast && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <ToastSnackbar toast={toast} onDone={(id) => queue.dismiss(id)} />
    </Suspense>
  );
}
