import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

/** A label, a dashed line filling the space between, and the value. */
export function AmountRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
      <Typography sx={{ fontSize: 13, color: 'grey.700', flexShrink: 0 }}>{label}</Typography>
      <Box aria-hidden sx={{ flex: 1, borderBottom: '1px dashed #C9C9C9' }} />
      <Typography sx={{ fontSize: 14, fontFamily: 'iranyekanbold', flexShrink: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}
