/*
 * Draws the content of a sheet with a title row and three ways to start a request. Two of them go
 * through the sign-in detour, which decides from the auth state whether to open the route or the
 * sign-in screen first. The third closes the sheet and opens its route itself, with no sign-in
 * check.
 */
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useNavigator } from '../../platform/navigator';
import { useSignInDetour } from './sign-in-detour';
import { colors } from '../../theme';

/** Content of the request-type sheet: drafting, review (both need a signed-in user) or a call. */
export function RequestTypeSheet() {
  const navigator = useNavigator();
  const detour = useSignInDetour();
  // With closeFirst the detour pops the sheet before pushing the route for a signed-in user;
  // otherwise the sheet stays open beneath the sign-in screen.
  const openSignedIn = (route: string) => detour(route, { closeFirst: true });

  // The labels double as React keys in the list below, so they must stay distinct.
  const actions = [
    { label: 'تنظیم قرارداد', onTap: () => openSignedIn('/custom/contract') },
    { label: 'بررسی قرارداد', onTap: () => openSignedIn('/contract/review') },
    {
      label: 'مشاوره حقوقی تلفنی',
      onTap: () => {
        // Pop comes before push, so that it takes away the sheet and not the route just opened.
        navigator.pop();
        void navigator.pushNamed('/phone/consultation');
      },
    },
  ];

  return (
    <Box dir="rtl" sx={{ px: 2, pt: 1, pb: 3, bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <IconButton
          aria-label="بستن"
          onClick={() => navigator.pop()}
          sx={{ color: 'grey.600', width: 48, height: 48 }}
        >
          <CloseIcon />
        </IconButton>
        <Typography
          component="h2"
          sx={{ flex: 1, textAlign: 'center', fontFamily: 'iranyekanbold', fontSize: 16 }}
        >
          ثبت درخواست
        </Typography>
        <Box aria-hidden sx={{ width: 48, flexShrink: 0 }} />
      </Box>
      {actions.map((action) => (
        <ButtonBase
          key={action.label}
          onClick={action.onTap}
          sx={{
            display: 'flex',
            justifyContent: 'flex-start',
            width: '100%',
            minHeight: 52,
            px: 1,
            borderRadius: 2,
            color: colors.primary,
            fontFamily: 'iranyekan',
            fontSize: 15,
            textAlign: 'right',
          }}
        >
          {action.label}
        </ButtonBase>
      ))}
    </Box>
  );
}
