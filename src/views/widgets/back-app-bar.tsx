import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { colors } from '../../theme';

/**
 * App bar of a pushed screen: the back arrow at the start (right), the title centred or at the end.
 * Sticky over a page that scrolls as a whole; static over a screen that scrolls its own body.
 */
export function BackAppBar({
  title,
  onBack,
  position = 'sticky',
  titleAlign = 'center',
  titleSize = 16,
  trailing,
}: {
  title: ReactNode;
  onBack: () => void;
  position?: 'sticky' | 'static';
  /** "end" puts the title at the far side from the back arrow. */
  titleAlign?: 'center' | 'end';
  titleSize?: number;
  /** Drawn after the title, in place of the box that balances the arrow. */
  trailing?: ReactNode;
}) {
  return (
    <AppBar position={position} elevation={0} sx={{ bgcolor: colors.primary }}>
      <Toolbar sx={{ px: 1, minHeight: 56 }}>
        <IconButton
          aria-label="بازگشت"
          onClick={onBack}
          sx={{ color: '#FFFFFF', width: 48, height: 48 }}
        >
          <ArrowForwardIcon />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            textAlign: titleAlign,
            fontFamily: 'iranyekanbold',
            fontSize: titleSize,
            px: titleAlign === 'end' ? 1 : 0,
          }}
        >
          {title}
        </Typography>
        {trailing ??
          (titleAlign === 'center' && (
            // Balances the arrow so the title stays centred.
            <Box aria-hidden sx={{ width: 48, flexShrink: 0 }} />
          ))}
      </Toolbar>
    </AppBar>
  );
}
