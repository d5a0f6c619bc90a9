import { Fragment } from 'react';
import { ButtonBase, Divider, Paper } from '@mui/material';
import { useSignInDetour } from './sign-in-detour';
import { colors } from '../../theme';

const ROWS = [
  { label: 'تنظیم قرارداد', route: '/custom/contract' },
  { label: 'بررسی قرارداد', route: '/contract/review' },
  { label: 'مشاوره حقوقی تلفنی', route: '/phone/consultation' },
] as const;

/**
 * The floating button's menu of the three legal service requests, shown as a dialog.
 * A signed-out user signs in first; the dialog then stays beneath the sign-in screen.
 */
export function NewRequestMenu() {
  const openSignedIn = useSignInDetour();
  const open = (route: string) => openSignedIn(route, { closeFirst: true });

  return (
    <Paper
      component="nav"
      aria-label="درخواست جدید"
      elevation={6}
      sx={{ width: 200, borderRadius: 3, overflow: 'hidden', bgcolor: '#FFFFFF' }}
    >
      {ROWS.map(({ label, route }, i) => (
        <Fragment key={route}>
          {i > 0 && <Divider sx={{ mx: 1.5 }} />}
          <ButtonBase
            onClick={() => open(route)}
            sx={{
              width: '100%',
              minHeight: 52,
              px: 2,
              justifyContent: 'flex-start',
              textAlign: 'start',
              color: colors.primary,
              fontFamily: 'iranyekan',
              fontSize: 15,
            }}
          >
            {label}
          </ButtonBase>
        </Fragment>
      ))}
    </Paper>
  );
}
