import { Box, Button, Typography } from '@mui/material';

/** A record of the card-to-card screens that could not be read, and a way to read it again. */
export function ReadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', mt: 2 }}>
      <Typography role="alert" sx={{ mb: 1.5, fontSize: 14 }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, px: 4 }}>
        تلاش دوباره
      </Button>
    </Box>
  );
}
