import { useState } from 'react';
import { Button, Snackbar } from '@mui/material';
import { applyUpdate } from '../../platform/app-update';
import { colors } from '../../theme';

/**
 * Offers the new version that is waiting; it is switched to only when the person taps the button.
 * Loaded only once a version waits, so the first screens never carry it.
 */
export function UpdatePrompt({ apply = applyUpdate }: { apply?: () => void }) {
  const [applying, setApplying] = useState(false);
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message="نسخه تازه‌ای از ولمو آماده است."
      sx={{ top: 'calc(64px + env(safe-area-inset-top))' }}
      action={
        <Button
          disabled={applying}
          onClick={() => {
            setApplying(true);
            apply();
          }}
          sx={{
            color: '#FFFFFF',
            bgcolor: colors.primary,
            minHeight: 48,
            fontFamily: 'iranyekanbold',
          }}
        >
          به‌روزرسانی
        </Button>
      }
    />
  );
}
