import { Box, Button, Typography } from '@mui/material';

/**
 * "لطفا ابتدا وارد شوید" with the "ورود" button, in place of a screen that is the signed-in
 * person's own: signed out is neither "no connection" nor "nothing there".
 */
export function SignedOutNotice({ onSignIn }: { onSignIn: () => void }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: 'calc(100dvh - 56px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Typography sx={{ fontSize: 15 }}>لطفا ابتدا وارد شوید</Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onSignIn}
        sx={{ minHeight: 48, minWidth: 140, borderRadius: 2 }}
      >
        ورود
      </Button>
    </Box>
  );
}
