import { Box, CircularProgress } from '@mui/material';

/** What a bottom sheet shows while its code arrives: a spinner, so the tap visibly did something. */
export function SheetLoading({ height = 160 }: { height?: number }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: height }}>
      <CircularProgress size={28} aria-label="در حال بارگذاری" />
    </Box>
  );
}
