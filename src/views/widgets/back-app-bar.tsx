import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { colors } from '../../theme';

/** App bar of a pushed screen: the back arrow at the start (right), the title centred. */
export function BackAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: colors.primary }}>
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
          sx={{ flex: 1, textAlign: 'center', fontFamily: 'iranyekanbold', fontSize: 16 }}
        >
          {title}
        </Typography>
        {/* Balances the arrow so the title stays centred. */}
        <Box aria-hidden sx={{ width: 48, flexShrink: 0 }} />
      </Toolbar>
    </AppBar>
  );
}
