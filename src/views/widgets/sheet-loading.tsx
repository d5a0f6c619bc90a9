import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';

const spin = keyframes({ to: { transform: 'rotate(360deg)' } });

/**
 * The app's loading sign, the same ring as the page's own before the app starts. A plain box: it
 * shows while code is on its way, so it must not wait for a progress component's code itself.
 */
export function LoadingSign() {
  return (
    <Box
      role="progressbar"
      aria-label="در حال بارگذاری"
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        border: '4px solid rgba(31, 89, 186, 0.2)',
        borderTopColor: 'primary.main',
        animation: `${spin} 0.9s linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/** What a bottom sheet shows while its code arrives, as tall as the sheet it stands for. */
export function SheetLoading({ height = 160 }: { height?: number | string }) {
  return (
    <Box sx={{ height, display: 'grid', placeItems: 'center', bgcolor: '#FFFFFF' }}>
      <LoadingSign />
    </Box>
  );
}
