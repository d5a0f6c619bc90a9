import { Box, Button, type ButtonProps } from '@mui/material';
import { visuallyHidden } from './visually-hidden';

export interface BusyButtonProps extends Omit<ButtonProps, 'children'> {
  label: string;
  busy: boolean;
  /** Read out after the label while busy. */
  busyLabel?: string;
  /** The loading animation is 40 wide, or this many pixels high where a screen names a height. */
  pictureHeight?: number;
}

/**
 * The app's full-width primary button, with the loading animation in place of its label while
 * busy. Busy, it keeps its colour and its focus and takes no press; screen readers still hear
 * the label, then what is happening.
 */
export function BusyButton({
  label,
  busy,
  busyLabel = 'در حال انجام',
  pictureHeight,
  sx,
  ...props
}: BusyButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      aria-busy={busy}
      aria-disabled={busy || props.disabled ? true : undefined}
      {...props}
      onClick={busy ? undefined : props.onClick}
      // Busy, a submit button does not send its form again.
      type={busy ? 'button' : props.type}
      sx={{ minHeight: 48, borderRadius: 2, fontSize: 15, ...sx }}
    >
      {busy ? (
        <>
          <Box component="span" sx={visuallyHidden}>
            {label}
          </Box>{' '}
          <Box
            component="img"
            src="/assets/images/loading1.gif"
            alt={busyLabel}
            sx={pictureHeight === undefined ? { width: 40 } : { height: pictureHeight }}
          />
        </>
      ) : (
        label
      )}
    </Button>
  );
}
