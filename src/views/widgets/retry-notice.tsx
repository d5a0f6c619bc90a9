import { Box, Button, Typography } from '@mui/material';

/** What could not be had, said in a part of a screen, with the button that asks for it again. */
export function RetryNotice({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', pt: 10, px: 3 }}>
      <Typography role="alert" sx={{ fontSize: 15, color: 'grey.800', mb: 2 }}>
        {text}
      </Typography>
      <Button variant="contained" disableElevation onClick={onRetry} sx={{ minHeight: 48, px: 4 }}>
        تلاش دوباره
      </Button>
    </Box>
  );
}
