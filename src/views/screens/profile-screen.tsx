/*
 * Draws the profile page in one of three forms: loading bars while the stored sign-in is being
 * checked, a sign-in notice when nobody is signed in, and otherwise the wallet card above groups
 * of tappable entries. The sign-in state comes from the auth provider and the payment id from the
 * route; both feed the balance hook, whose result goes to the wallet card. Most entries push a
 * route, while top-up and sign-out open sheets whose code is loaded on demand.
 */
import { Suspense, type ReactNode } from 'react';
import { codeOnDemand } from '../../utils/code-on-demand';
import { lazyOnDemand } from '../../utils/lazy-on-demand';
import { Box, ButtonBase, Typography } from '@mui/material';
import { BackAppBar } from '../widgets/back-app-bar';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PermPhoneMsgOutlined from '@mui/icons-material/PermPhoneMsgOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { CategoriesArgument, ProfileArgument } from '../../models/routing-arguments';
import { useNavigator, useRouteSettings } from '../../platform/navigator';
import { useListen, useProvider } from '../../providers/change-notifier';
import { AuthProviderKey, BottomNavigatorProviderKey } from '../../providers/provider-keys';
import { colors } from '../../theme';
import { SheetLoading } from '../widgets/sheet-loading';
import { ShimmerLoading, shimmerColors } from '../widgets/shimmer-loading';
import { useRestoreTabBack } from '../widgets/tab-back';
import { SignedOutNotice } from '../widgets/signed-out-notice';
import { visuallyHidden } from '../widgets/visually-hidden';
import { useWalletBalance } from './profile/use-wallet-balance';
import { WalletCard } from './profile/wallet-card';

// The top-up and sign-out sheets open on a tap: the profile's first frame waits for neither.
const ChargeWalletModal = lazyOnDemand(
  codeOnDemand(
    () => import('../widgets/charge-wallet-modal'),
    (m) => m,
  ),
  (m) => m.ChargeWalletModal,
);
/**
 * The first callback fetches the module and the last picks the component out of it. The code may
 * still be loading when the sheet opens, so showLogOutModal renders this under Suspense.
 */
const LogoutModal = lazyOnDemand(
  codeOnDemand(
    () => import('../widgets/logout-modal'),
    (m) => m,
  ),
  (m) => m.LogoutModal,
);

/**
 * A section with an aria-label is exposed as a named region, so a group can be found by its label.
 * The hidden overflow clips the entries' focus fill at the rounded corners.
 */
function Card({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: '#FFFFFF', borderRadius: 3, mb: 1.5, overflow: 'hidden' }}
    >
      {children}
    </Box>
  );
}

/**
 * The divider is drawn by position: a row has one unless it is the last button in its parent, so
 * entries have to be direct siblings inside a Card. A lone entry, like sign-out, gets none.
 */
function Entry({
  icon,
  text,
  danger = false,
  onClick,
}: {
  icon: ReactNode;
  text: string;
  danger?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 56,
        px: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        color: danger ? colors.danger : 'grey.600',
        '&:not(:last-of-type)': { borderBottom: '1px solid #F0F0F0' },
        '&.Mui-focusVisible': { bgcolor: colors.selectedFill },
      }}
    >
      {icon}
      <Typography
        sx={{ flex: 1, textAlign: 'right', fontSize: 14, color: danger ? colors.danger : '#222' }}
      >
        {text}
      </Typography>
      <ChevronLeftIcon aria-hidden sx={{ color: 'grey.400' }} />
    </ButtonBase>
  );
}

/** The cards' place while the stored sign-in is being checked: bars of their heights. */
function ProfileLoading() {
  // The last three heights are entry rows at their minimum of 56: 4 × 56 = 224, 3 × 56 = 168 and 1
  // × 56. When an entry is added or removed, its bar has to change too, or the page shifts as the
  // cards replace the bars.
  return (
    <Box component="main" sx={{ p: 2 }}>
      <ShimmerLoading isLoading>
        <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {[109, 224, 168, 56].map((height, index) => (
            <Box
              key={index}
              sx={{ height, borderRadius: 3, bgcolor: shimmerColors.base, opacity: 0.6 }}
            />
          ))}
        </Box>
      </ShimmerLoading>
    </Box>
  );
}

/** The user's hub: the wallet with its top-up, the personal pages, the information pages, sign-out. */
export function ProfileScreen() {
  const navigator = useNavigator();
  // Listening redraws the screen when the provider notifies, which is how a finished check or a
  // sign-out changes the form shown. The bottom navigator is only written to here, so it is not
  // listened to.
  const auth = useListen(useProvider(AuthProviderKey));
  const bottom = useProvider(BottomNavigatorProviderKey);
  const { arguments: args } = useRouteSettings();
  useRestoreTabBack();

  // The route may carry another argument type or none; only a ProfileArgument yields a payment id,
  // and the rest give null.
  const paymentId = args instanceof ProfileArgument ? args.paymentId : null;
  const signedIn = auth.isAuthenticated;
  // Opened by a reload, the profile is drawn before the stored sign-in is checked: asking a
  // signed-in person to sign in meanwhile would be wrong, and a tap on it would act on it.
  const checking = !signedIn && !auth.userChecked;
  // The balance is read while the sign-in is checked too, so the two answers are awaited side
  // by side; the same read goes on when the check finds the person signed in.
  const mayRead = signedIn || checking;
  // Called on each render, as a hook must be, with mayRead as its switch. Going from checking to
  // signed in leaves mayRead true, so the read is not started again; it turns false when the check
  // finds nobody or the user signs out.
  const { balance, reload } = useWalletBalance(mayRead, paymentId);

  const showChargeWalletModal = () =>
    void navigator.showSheet(
      () => (
        <Suspense fallback={<SheetLoading height={320} />}>
          <ChargeWalletModal />
        </Suspense>
      ),
      {
        radius: 25,
        topGap: 0,
        ariaLabel: 'افزایش موجودی کیف پول',
      },
    );

  const showLogOutModal = () =>
    void navigator.showSheet(
      () => (
        <Suspense fallback={<SheetLoading />}>
          <LogoutModal />
        </Suspense>
      ),
      { radius: 25, ariaLabel: 'خروج از حساب' },
    );

  const openMyContracts = () => {
    // Selects the tab of the bottom navigator as well as pushing the page. The argument counts
    // from 0, so 1 opens the second tab of the catalogue.
    bottom.currentState = 'contract';
    void navigator.pushNamed('/categories', new CategoriesArgument(1));
  };

  // Gives entry icons their grey; the sign-out entry passes its icon without this wrapper to keep
  // the danger colour.
  const icon = (node: ReactNode) => <Box sx={{ display: 'flex', color: 'grey.600' }}>{node}</Box>;

  // The choice below tests checking first: signedIn is false during the check too, so testing
  // !signedIn earlier would show the sign-in notice to someone whose stored sign-in is good.
  return (
    <Box dir="rtl" sx={{ minHeight: '100dvh', bgcolor: colors.page }}>
      <BackAppBar
        onBack={() => navigator.pop()}
        titleSize={18}
        title={
          <>
            پروفایل
            <Box component="span" sx={visuallyHidden}>
              {' '}
              حساب کاربری
            </Box>
          </>
        }
      />

      {checking ? (
        <ProfileLoading />
      ) : !signedIn ? (
        <SignedOutNotice onSignIn={() => void navigator.pushNamed('/login')} />
      ) : (
        <Box component="main" sx={{ p: 2 }}>
          <WalletCard balance={balance} onCharge={showChargeWalletModal} onRetry={reload} />
          <Card label="حساب من">
            <Entry
              icon={icon(<PersonOutline />)}
              text="اطلاعات حساب"
              onClick={() => void navigator.pushNamed('/profile/info')}
            />
            <Entry
              icon={icon(<DescriptionOutlined />)}
              text="قراردادهای من"
              onClick={openMyContracts}
            />
            <Entry
              icon={icon(<AssignmentOutlined />)}
              text="تنظیم قرارداد"
              onClick={() => void navigator.pushNamed('/profile/custom/contract')}
            />
            <Entry
              icon={icon(<PermPhoneMsgOutlined />)}
              text="مشاوره تلفنی"
              onClick={() => void navigator.pushNamed('/profile/consultation')}
            />
          </Card>
          <Card label="درباره ولمو">
            <Entry
              icon={icon(<InfoOutlined />)}
              text="درباره ولمو"
              onClick={() => void navigator.pushNamed('/profile/about')}
            />
            <Entry
              icon={icon(<PhoneOutlined />)}
              text="تماس با ما"
              onClick={() => void navigator.pushNamed('/profile/contact-us')}
            />
            <Entry
              icon={icon(<PrivacyTipOutlined />)}
              text="شرایط، ضوابط و سیاست حفظ حریمخصوصی"
              onClick={() => void navigator.pushNamed('/terms-conditions')}
            />
          </Card>
          <Card label="خروج">
            <Entry
              icon={<LogoutIcon sx={{ color: colors.danger }} />}
              text="خروج از حساب"
              danger
              onClick={showLogOutModal}
            />
          </Card>
        </Box>
      )}
    </Box>
  );
}
