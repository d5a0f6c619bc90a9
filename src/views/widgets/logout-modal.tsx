/*
 * Asks whether to sign out and acts on the answer. Confirming runs the auth provider's logout and
 * then swaps the sheet for the sign-in screen, while declining just pops the sheet and leaves the
 * session alone.
 */
import { Box, Button, Typography } from '@mui/material';
import { useNavigator } from '../../platform/navigator';
import { useProvider } from '../../providers/change-notifier';
import { AuthProviderKey } from '../../providers/provider-keys';
import { colors } from '../../theme';

/** The sign-out question, shown inside a bottom sheet opened by the profile. */
export function LogoutModal() {
  const auth = useProvider(AuthProviderKey);
  const navigator = useNavigator();

  // Navigation waits for logout to settle, whether it succeeds or throws, so the sign-in screen
  // does not open while the stored session is still being cleared.
  const signOut = async () => {
    try {
      await auth.logout();
    } catch (error) {
      // The in-memory state is signed out already, so the sign-in screen still follows.
      console.warn('sign-out could not clear the stored session:', (error as Error)?.name ?? error);
    }
    // Replacing, not pushing, keeps this sheet from remaining underneath the sign-in screen.
    void navigator.pushReplacementNamed('/login');
  };

  return (
    <Box dir="rtl" sx={{ bgcolor: '#fff', px: 3, pt: 3, pb: 2.5 }}>
      <Typography sx={{ fontSize: 15, textAlign: 'center', mb: 3 }}>
        آیا برای خروج از حساب کاربریتان،اطمینان دارید؟
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          fullWidth
          onClick={() => void signOut()}
          sx={{
            minHeight: 48,
            bgcolor: colors.danger,
            color: '#fff',
            '&:hover': { bgcolor: colors.danger },
          }}
        >
          خروج
        </Button>
        <Button fullWidth onClick={() => navigator.pop()} sx={{ minHeight: 48, color: '#000' }}>
          انصراف
        </Button>
      </Box>
    </Box>
  );
}
