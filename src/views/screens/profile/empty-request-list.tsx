import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';

/** What a request list shows when the user has sent none: its icon and a line, in the middle. */
export function EmptyRequestList({ Icon, text }: { Icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center', textAlign: 'center' }}>
      <Box>
        <Icon aria-hidden sx={{ fontSize: 64, color: 'grey.500' }} />
        <Typography sx={{ color: 'grey.700', mt: 1 }}>{text}</Typography>
      </Box>
    </Box>
  );
}
