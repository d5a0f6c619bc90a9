/*
 * Draws a button for as long as the install service reports a way to install, and nothing while
 * that way is null. The way is read from the service as an external store, so a notification from
 * it shows, changes or removes the button. A tap either starts the service's install or toggles
 * the written steps, whose visibility is the component's only state.
 */
import { useState, useSyncExternalStore } from 'react';
import { Box, Button, Typography } from '@mui/material';
import InstallMobileOutlined from '@mui/icons-material/InstallMobileOutlined';
import { appInstall as defaultInstall, type AppInstall } from '../../platform/app-install';
import { colors } from '../../theme';

const IOS_STEPS =
  'در سافاری دکمه «اشتراک‌گذاری» پایین صفحه را بزنید و «افزودن به صفحه اصلی» (Add to Home Screen) را انتخاب کنید تا ولمو مثل یک برنامه روی گوشی شما باشد.';

/** Puts the app on the home screen: the browser's prompt, or the steps an iPhone needs. */
export function InstallOffer({ install = defaultInstall }: { install?: AppInstall }) {
  const way = useSyncExternalStore(install.onChange, install.way, () => null);
  const [showSteps, setShowSteps] = useState(false);
  if (!way) return null;
  return (
    <Box sx={{ mt: 3, textAlign: 'center' }}>
      <Button
        variant="outlined"
        startIcon={<InstallMobileOutlined />}
        aria-expanded={way === 'ios-steps' ? showSteps : undefined}
        onClick={() => {
          // A rejected install is swallowed; the button goes only once the service reports a null
          // way.
          if (way === 'prompt') void install.install().catch(() => false);
          else setShowSteps((shown) => !shown);
        }}
        sx={{
          minHeight: 48,
          borderRadius: 3,
          color: colors.primary,
          fontFamily: 'iranyekanbold',
          gap: 1,
        }}
      >
        نصب ولمو روی گوشی
      </Button>
      {way === 'ios-steps' && showSteps && (
        <Typography sx={{ mt: 1.5, px: 1, fontSize: 14, lineHeight: 1.9, color: '#4A4A4A' }}>
          {IOS_STEPS}
        </Typography>
      )}
    </Box>
  );
}
