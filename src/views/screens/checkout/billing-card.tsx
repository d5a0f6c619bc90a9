/*
 * Shows the billing inputs the checkout state asks for and writes each change straight back to it.
 * The card keeps no text of its own: values, error messages and the valid mark are read from the
 * state, so what was typed outlives the card being removed and drawn again.
 */
import { useRef, type KeyboardEvent } from 'react';
import { Box, TextField, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useListen } from '../../../providers/change-notifier';
import { colors } from '../../../theme';
import { digitsOnly } from '../../../utils/digits';
import { MOBILE_LABEL, NAME_LABEL } from './checkout-order';
import type { CheckoutScreenState } from './checkout-state';

/**
 * "اطلاعات صورت حساب": the name and mobile fields the user record left empty. Most buyers have
 * both in their record and never see it, so its fields' code is fetched only when it shows.
 */
export function BillingCard({ state }: { state: CheckoutScreenState }) {
  // The state prop stays the same object while its contents change, so the card subscribes to it
  // directly.
  useListen(state);
  // Stays null when the record already has a mobile number and that field is not drawn.
  const mobileRef = useRef<HTMLInputElement>(null);

  const nextOnEnter = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter') return;
    // Stops the browser's own handling of Enter, so the key only moves the focus.
    event.preventDefault();
    // With no mobile field on screen this does nothing and the focus stays on the name.
    mobileRef.current?.focus();
  };

  // An error shows as soon as its message is not undefined, so the state must set it back to
  // undefined, not to an empty text, to clear the field's red mark.
  return (
    <Box
      component="section"
      aria-label="اطلاعات صورت حساب"
      sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2, mb: 1.5 }}
    >
      <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 15, mb: 2 }}>
        اطلاعات صورت حساب
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {state.showNameField && (
          <TextField
            label={NAME_LABEL}
            value={state.name}
            onChange={(e) => state.setName(e.target.value)}
            onKeyDown={nextOnEnter}
            error={state.nameError !== undefined}
            helperText={state.nameError}
            slotProps={{ htmlInput: { enterKeyHint: 'next', autoComplete: 'name' } }}
          />
        )}
        {state.showMobileField && (
          <TextField
            label={MOBILE_LABEL}
            value={state.mobile}
            inputRef={mobileRef}
            onChange={(e) => state.setMobile(digitsOnly(e.target.value))}
            error={state.mobileError !== undefined}
            helperText={state.mobileError}
            slotProps={{
              htmlInput: { inputMode: 'numeric', autoComplete: 'tel', dir: 'ltr' },
              input: {
                endAdornment: state.mobileValid ? (
                  <CheckCircleIcon titleAccess="شماره معتبر" sx={{ color: colors.success }} />
                ) : undefined,
              },
            }}
          />
        )}
      </Box>
    </Box>
  );
}
