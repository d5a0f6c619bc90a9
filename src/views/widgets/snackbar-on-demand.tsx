import { lazy, Suspense, useState } from 'react';
import type { SnackbarProps } from '@mui/material/Snackbar';

// A screen's snack bar shows after an action, if at all: its code comes with the first message.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/** MUI's Snackbar, fetched the first time it opens and kept from then on (so it can close). */
export function SnackbarOnDemand(props: SnackbarProps) {
  const [needed, setNeeded] = useState(false);
  if (props.open && !needed) setNeeded(true);
  if (!needed && !props.open) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar {...props} />
    </Suspense>
  );
}
