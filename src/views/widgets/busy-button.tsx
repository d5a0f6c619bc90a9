import { Box, Button, type ButtonProps } from '@mui/material';

export interface BusyButtonProps extends Omit<ButtonProps, 'children'> {
  label: string;
  busy: boolean;
  /** Read out while busy, in place of the label. */
  busyLabel?: string;
}

/** A full-width primary button that shows the loading animation instead of its label while busy. */
export function BusyButton({
  label,
  busy,
  busyLabel = 'در حال انجام',
  sx,
  ...props
}: BusyButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      aria-busy={busy}
      {...props}
      onClick={busy ? undefined : props.onClick}
      sx={{ minHeight: 48, borderRadius: 2, fontSize: 15, ...sx }}
    >
      {busy ? (
        <Box component="img" src="/assets/images/loading1.gif" alt={busyLabel} width={40} />
      ) : (
        label
      )}
    </Button>
  );
}
