import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { Request } from '../../../utils/request';
import { isRecord, type JsonMap } from '../contract/request-form-parts';

export interface RequestListLoad {
  /** The records of the last answer; null while loading or after a failure. */
  list: JsonMap[] | null;
  failed: boolean;
  retry: () => void;
}

/**
 * Loads one of the user's request lists. An answer that is not a list (no network, an error
 * status, a body that is not JSON) is a failure the person can try again, not an empty list.
 */
export function useRequestList(path: string): RequestListLoad {
  const [list, setList] = useState<JsonMap[] | null>(null);
  const [failed, setFailed] = useState(false);
  const run = useRef(0);

  const load = useCallback(async () => {
    // Per run, so that a run the screen has left behind sets nothing.
    const ticket = ++run.current;
    setFailed(false);
    const answer = await new Request().get(path).catch(() => null);
    if (ticket !== run.current) return;
    if (Array.isArray(answer)) setList(answer.filter(isRecord));
    else setFailed(true);
  }, [path]);

  useEffect(() => {
    void load();
    return () => {
      run.current += 1;
    };
  }, [load]);

  return { list, failed, retry: () => void load() };
}

/** What a request list shows before it has records: the spinner, or the failure and a retry. */
export function RequestListStatus({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center', textAlign: 'center' }}>
      {failed ? (
        <Box>
          <Typography role="alert" sx={{ mb: 2, fontSize: 15 }}>
            دریافت فهرست درخواست‌ها ممکن نشد.
          </Typography>
          <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, px: 4 }}>
            تلاش دوباره
          </Button>
        </Box>
      ) : (
        <CircularProgress size={32} aria-label="در حال بارگذاری" />
      )}
    </Box>
  );
}
