import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import { colors } from '../../theme';
import { useAccountShortcut } from './account-shortcut';

/** App bar of the tab screens: centred white title, account shortcut at the leading edge. */
export function MainAppBar({ title }: { title: string }) {
  const openAccount = useAccountShortcut();
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: colors.primary }}>
      <Toolbar sx={{ px: 1, minHeight: 56 }}>
        <IconButton
          aria-label="حساب کاربری"
          onClick={openAccount}
          sx={{ color: '#FFFFFF', p: '9px' }}
        >
          <AccountCircleOutlined sx={{ fontSize: 30 }} />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            textAlign: 'center',
            color: '#FFFFFF',
            fontFamily: 'iranyekanbold',
            fontSize: 18,
          }}
        >
          {title}
        </Typography>
        {/* Balances the icon so the title stays centred. */}
        <Box aria-hidden sx={{ width: 48, flexShrink: 0 }} />
      </Toolbar>
    </AppBar>
  );
}
