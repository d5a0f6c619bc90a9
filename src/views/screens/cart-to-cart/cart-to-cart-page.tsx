/*
 * Lays out a right-to-left screen as a column at least as tall as the viewport. The main area
 * takes the spare height, so a short page still has its footer at the bottom edge, and sticky
 * positioning keeps that footer in view while taller content scrolls. The back arrow pops the
 * navigator.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useNavigator } from '../../../platform/navigator';
import { colors } from '../../../theme';
import { BackAppBar } from '../../widgets/back-app-bar';

/** A card-to-card page: the app bar, one white card of content, and its button held at the bottom. */
export function CartToCartPage({
  title,
  footer,
  footerShadow = false,
  children,
}: {
  title: string;
  footer: ReactNode;
  /**
   * When false, the spread below adds no boxShadow key at all.
   */
  footerShadow?: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box
      dir="rtl"
      sx={{ minHeight: '100dvh', bgcolor: colors.page, display: 'flex', flexDirection: 'column' }}
    >
      <BackAppBar title={title} titleSize={17} onBack={() => navigator.pop()} />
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
