/*
 * Supplies the offline wording that the presence strip also shows, and a stateless alert bar whose
 * two buttons only call back to the parent.
 */
import { Box, Button, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { colors } from '../../theme';

/**
 * Promises that messages go out after reconnecting, so it must change if that behaviour does.
 */
export const OFFLINE_TEXT =
  'اتصال به اینترنت برقرار نیست. پیام‌ها پس از برقراری اتصال ارسال می‌شوند.';

/** Tells that a file or voice note was not sent, and offers to send it again. */
export function ChatSendFailure({
  text,
  onRetry,
  onDismiss,
}: {
  text: string;
  onRetry: () => void;
  /**
   * Neither button hides the bar itself; it stays until the parent stops rendering it.
   */
  onDismiss: () => void;
}) {
  // The alert role lets screen readers announce the failure without moving focus.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.5,
        bgcolor: '#FDECEC',
        borderTop: '1px solid #F5C2C2',
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 14, color: colors.danger }}>{text}</Typography>
      <Button onClick={onRetry} sx={{ minHeight: 48 }}>
        ارسال دوباره
      </Button>
      <IconButton aria-label="بستن" onClick={onDismiss} sx={{ width: 48, height: 48 }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
