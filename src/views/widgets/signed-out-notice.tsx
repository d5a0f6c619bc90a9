import { Box, Button, Typography } from '@mui/material';
import { useNavigator, useRouteSettings } from '../../platform/navigator';
import { useProvider } from '../../providers/change-notifier';
import { NavigatorProviderKey } from '../../providers/provider-keys';

/**
 * The sign-in in place of this screen, which opens again, with its arguments, once the code is
 * verified: back from it, the person is where they were.
 */
export function useSignInBackHere(): () => void {
  const navigator = useNavigator();
  const pending = useProvider(NavigatorProviderKey);
  const { name, arguments: args } = useRouteSettings();
  return () => {
    if (!name) return void navigator.pushNamed('/login');
    pending.pendingRoute = name;
    pending.pendingArguments = args;
    void navigator.pushReplacementNamed('/login');
  };
}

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
