import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { useListen } from '../../providers/change-notifier';
import { appToasts, type Toast, type ToastQueue } from '../../providers/toast-queue';
import { colors } from '../../theme';
import { LoadFailureBoundary } from '../../utils/load-failure-boundary';

// Most launches show no toast: the snack bar's code comes with the first one.
const ToastSnackbar = lazy(() => import('./toast-snackbar'));

/** Draws every message of the queue, one at a time. */
export function ToastHost({ queue = appToasts }: { queue?: ToastQueue }) {
  const toast = useListen(queue).current;
  const [needed, setNeeded] = useState(false);
  const onDone = useCallback((id: number) => queue.dismiss(id), [queue]);
  if (toast && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <LoadFailureBoundary
      fallback={toast ? <PlainToast key={toast.id} toast={toast} onDone={onDone} /> : null}
    >
      <Suspense fallback={null}>
        <ToastSnackbar toast={toast} onDone={onDone} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/**
 * The message drawn without the snack bar's code, when that could not be fetched (offline before
 * the service worker kept it): the same place, colours and time, so no message is lost.
 */
function PlainToast({ toast, onDone }: { toast: Toast; onDone: (id: number) => void }) {
  useEffect(() => {
    const timer = window.setTimeout(() => onDone(toast.id), toast.durationMs);
    return () => window.clearTimeout(timer);
  }, [toast, onDone]);
  const success = toast.kind === 'success';
  return (
    <div
      dir="rtl"
      style={{
        position: 'fixed',
        insetInline: 8,
        bottom: 112,
        zIndex: 1400,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="alert"
        style={{
          padding: '6px 16px',
          minHeight: 48,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          borderRadius: 4,
          fontSize: 14,
          lineHeight: 1.43,
          background: success ? colors.success : '#323232',
          color: success ? '#000000' : '#ffffff',
          boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px rgba(0,0,0,.14)',
        }}
      >
        <bdi>{toast.message}</bdi>
      </div>
    </div>
  );
}
