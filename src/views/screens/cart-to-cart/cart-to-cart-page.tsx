import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useNavigator } from '../../../platform/navigator';
import { useListen, useProvider } from '../../../providers/change-notifier';
import { AuthProviderKey } from '../../../providers/provider-keys';
import { colors } from '../../../theme';
import { BackAppBar } from '../../widgets/back-app-bar';
import { NeedsNetworkNotice } from '../../widgets/needs-network';
import { SignedOutNotice } from '../../widgets/signed-out-notice';
import { useSignInBackHere } from '../../widgets/sign-in-detour';

/**
 * A card-to-card page: the app bar, one white card of content, and its button held at the bottom.
 * Both pages are the signed-in person's own payment: signed out, they offer the sign-in instead.
 * `needsNetwork` names what the page sends, said before anything is filled while offline.
 */
export function CartToCartPage({
  title,
  footer,
  footerShadow = false,
  needsNetwork,
  children,
}: {
  title: string;
  footer: ReactNode;
  footerShadow?: boolean;
  needsNetwork?: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const { userChecked, isAuthenticated } = useListen(useProvider(AuthProviderKey));
  const signIn = useSignInBackHere();
  if (userChecked && !isAuthenticated) {
    return (
      <Box dir="rtl" sx={{ minHeight: '100dvh', bgcolor: colors.page }}>
        <BackAppBar title={title} titleSize={17} onBack={() => navigator.pop()} />
        <SignedOutNotice onSignIn={signIn} />
      </Box>
    );
  }
  return (
    <Box
      dir="rtl"
      sx={{ minHeight: '100dvh', bgcolor: colors.page, display: 'flex', flexDirection: 'column' }}
    >
      <BackAppBar title={title} titleSize={17} onBack={() => navigator.pop()} />
      {needsNetwork !== undefined && <NeedsNetworkNotice what={needsNetwork} />}
      <Box component="main" sx={{ flex: 1, p: 2 }}>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2 }}>{children}</Box>
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          bgcolor: '#FFFFFF',
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          ...(footerShadow && { boxShadow: '0 -4px 16px rgba(31, 42, 68, 0.08)' }),
        }}
      >
        {footer}
      </Box>
    </Box>
  );
}
