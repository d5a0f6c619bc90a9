import { Box, Typography } from '@mui/material';
import { ChatArgument } from '../../models/routing-arguments';
import { useBackAction, useNavigator, useRouteSettings } from '../../platform/navigator';
import { useProvider } from '../../providers/change-notifier';
import { BottomNavigatorProviderKey } from '../../providers/provider-keys';
import { BackAppBar } from './back-app-bar';
import { restoreTab } from './tab-back';

/**
 * A plain stand-in for a screen that is not built yet. It is never a dead end: its back arrow and
 * the system back both go back, restoring the tab a bar tab left with.
 */
export function UnderConstruction({ title }: { title: string }) {
  const navigator = useNavigator();
  const bottom = useProvider(BottomNavigatorProviderKey);
  const { arguments: args } = useRouteSettings();
  const back = () => {
    if (args instanceof ChatArgument && args.fromTab) restoreTab(bottom, args);
    navigator.pop();
  };
  useBackAction(back);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} onBack={back} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <Typography color="text.secondary">این بخش در دست ساخت است.</Typography>
      </Box>
    </Box>
  );
}
