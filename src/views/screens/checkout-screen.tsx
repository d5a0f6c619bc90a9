/*
 * Draws the checkout for one contract and passes the buyer's actions on. A CheckoutScreenState
 * made on mount holds the data and the payment flow; the component redraws when it or the auth
 * provider changes, and gives it callbacks for sheets, navigation and the bank's page. The mount
 * effect attaches those callbacks and then fetches, and placeholder bars stand in until the
 * basket, the wallet and the user record are all in. The sheets receive the same state object as
 * the form, so both work on the same data.
 */
import { Suspense, lazy, useEffect, useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Link, Typography } from '@mui/material';
import { BackAppBar } from '../widgets/back-app-bar';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { CartToCartArgument, CheckoutArgument } from '../../models/routing-arguments';
import { useNavigator, useRouteSettings, type AppNavigator } from '../../platform/navigator';
import { useListen, useProvider } from '../../providers/change-notifier';
import { AuthProviderKey } from '../../providers/provider-keys';
import { showToast } from '../../providers/toast-queue';
import { colors } from '../../theme';
import { formatToman } from '../../utils/format';
import { BusyButton } from '../widgets/busy-button';
import { noAnswerText } from '../../utils/no-answer-text';
import { NeedsNetworkNotice, useDeviceOnline, useWhenOnlineAgain } from '../widgets/needs-network';
import { SignedOutNotice } from '../widgets/signed-out-notice';
import { useSignInBackHere } from '../widgets/sign-in-detour';
import { textOf, walletLine } from './checkout/checkout-logic';
import { CheckoutScreenState, type PaymentMethod } from './checkout/checkout-state';
import { codeOnDemand } from '../../utils/code-on-demand';
import { lazyOnDemand } from '../../utils/lazy-on-demand';
import { SheetLoading } from '../widgets/sheet-loading';
import { ShimmerLoading, shimmerColors } from '../widgets/shimmer-loading';
import { visuallyHidden } from '../widgets/visually-hidden';

// What only a tap, a payment's outcome or an incomplete user record shows comes after the form:
// the first frame waits for none of it.
// A sheet whose code failed is asked for again when next opened.
const sheetsCode = codeOnDemand(
  () => import('./checkout/checkout-sheets'),
  (m) => m,
);
/**
 * Lets the code be fetched before a sheet opens. The three sheets below are built on the same
 * sheetsCode, so a fetch started here is for all of them.
 */
const loadSheets = () => sheetsCode.load();
const DiscountSheet = lazyOnDemand(sheetsCode, (m) => m.DiscountSheet);
const DownloadSheet = lazyOnDemand(sheetsCode, (m) => m.DownloadSheet);
const FailureSheet = lazyOnDemand(sheetsCode, (m) => m.FailureSheet);
/**
 * React's lazy expects a module with a default export and BillingCard is a named one, hence the
 * mapping. The import starts when the card is first rendered, and the Suspense around the form
 * shows the placeholder bars until it arrives, so the card does not push the form down later.
 */
const BillingCard = lazy(() =>
  import('./checkout/billing-card').then((m) => ({ default: m.BillingCard })),
);

/** A sheet whose code may still be on its way: a spinner holds its place. */
function LoadedSheet({ children }: { children: ReactNode }) {
  // The boundary sits inside the sheet, so only the sheet's content waits. Without it the wait
  // would go up to whatever boundary stands around the place where the navigator draws its sheets.
  return <Suspense fallback={<SheetLoading />}>{children}</Suspense>;
}

/** The form's place while it cannot be drawn whole: bars of the cards' heights. */
function FormLoading() {
  // Stands in both while the data is missing and while the billing card's code loads, so passing
  // from one wait to the other changes nothing on screen. It is hidden from screen readers because
  // the bars carry no information. The list is fixed, which is why the index is good enough as a
  // key.
  return (
    <ShimmerLoading isLoading>
      <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {[96, 72, 40, 80, 80, 48].map((height, index) => (
          <Box
            key={index}
            sx={{ height, borderRadius: 3, bgcolor: shimmerColors.base, opacity: 0.6 }}
          />
        ))}
      </Box>
    </ShimmerLoading>
  );
}

/**
 * A section with an aria-label becomes a named region, which is how screen readers, and the tests,
 * find the order card. Its contents may change between error, spinner and contract while the
 * region stays the same.
 */
function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2, mb: 1.5 }}
    >
      {children}
    </Box>
  );
}

/**
 * One option of the payment method group. It keeps no selection of its own: the caller compares
 * the state's method with this one and passes the result, and a tap only calls onSelect. The
 * children are drawn inside the button, so their text joins the title in the option's accessible
 * name; for the wallet that includes the balance.
 */
function MethodCard({
  selected,
  title,
  onSelect,
  children,
}: {
  selected: boolean;
  title: string;
  onSelect: () => void;
  children?: ReactNode;
}) {
  // A ButtonBase is not a native radio input, so role and aria-checked have to tell the selection.
  // The icons are hidden from screen readers because they would only say it a second time.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        width: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        textAlign: 'right',
        px: 2,
        py: 1.5,
        mb: 1,
        borderRadius: 2,
        border: `1px solid ${selected ? colors.selectedBorder : colors.unselectedBorder}`,
        bgcolor: selected ? colors.selectedFill : '#FFFFFF',
        '&.Mui-focusVisible': { outline: `2px solid ${colors.primary}`, outlineOffset: 2 },
      }}
    >
      {selected ? (
        <CheckCircleIcon aria-hidden sx={{ color: colors.selectedBorder }} />
      ) : (
        <RadioButtonUncheckedIcon aria-hidden sx={{ color: colors.unselectedBorder }} />
      )}
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 14 }}>{title}</Typography>
        {children}
      </Box>
    </ButtonBase>
  );
}

/** Opens one of the checkout's sheets, whose code comes on first use. */
function showLoadedSheet(navigator: AppNavigator, sheet: ReactNode, ariaLabel: string): void {
  // The promise is dropped on purpose, as no caller waits for the sheet to close. What a sheet
  // changes reaches the form through the state object it was given, not through a result.
  void navigator.showSheet(() => <LoadedSheet>{sheet}</LoadedSheet>, { radius: 25, ariaLabel });
}

/** Turns one contract into an order and pays it; also where the bank gateway sends the buyer back. */
export function CheckoutScreen() {
  const navigator = useNavigator();
  const auth = useProvider(AuthProviderKey);
  const { arguments: args } = useRouteSettings();
  // Arguments of another type, or none at all, fall back to 'none' instead of throwing. For the
  // payment id, 'none' means a new purchase with no outcome to show; any other value is a return
  // from a payment.
  const slug = args instanceof CheckoutArgument ? args.slug : 'none';
  const paymentId = args instanceof CheckoutArgument ? args.paymentId : 'none';
  // The initialiser runs only on mount, so one state object lasts as long as the screen, and later
  // values of slug, paymentId or userInfo do not replace it. A user record that arrives afterwards
  // is handed over by the prefill effect below.
  const [state] = useState(() => new CheckoutScreenState(slug, paymentId, auth.userInfo));
  // The state is changed in place and its reference stays the same, so React would not notice by
  // itself; this subscription causes the redraw.
  useListen(state);
  // userChecked separates a visitor known to be signed out from one not known yet: only the first
  // gets the sign-in notice, the second sees the placeholder bars or the form.
  const { userLoading, userInfo, userChecked, isAuthenticated } = useListen(auth);
  // Being offline disables paying and entering a code but leaves the form in place, so typed text
  // and the chosen method are kept. The pay button points to its offline reason only while that
  // text is on the page.
  const online = useDeviceOnline();
  // What failed for want of the network is asked for again as soon as it is back.
  useWhenOnlineAgain(() => state.whenOnlineAgain());
  // The billing card and the wallet's method come and go with the user record and the wallet:
  // the form is drawn once they are known, so nothing on screen moves when they arrive.
  const ready =
    state.basketAnswered && state.walletAnswered && !userLoading && state.reflects(userInfo);

  useEffect(() => {
    // Attached before fetchData, so the callbacks are in place when an answer calls for a sheet or
    // another screen.
    state.attach({
      showDownloadSheet: () =>
        showLoadedSheet(navigator, <DownloadSheet state={state} />, 'دانلود قرارداد'),
      showFailureSheet: () =>
        showLoadedSheet(navigator, <FailureSheet state={state} />, 'پرداخت ناموفق'),
      // The id is the one the card-to-card request answered with, and the next screen gets it as
      // its only argument.
      openCartToCart: (id) =>
        void navigator.pushNamed('cartToCartScreen', new CartToCartArgument(id)),
      // The launcher's code is fetched only when there is an address to open. The promise is
      // returned, so the state can wait for the launch or handle its failure.
      launch: (url) =>
        import('../../platform/url-launcher').then(({ launchUrl }) =>
          launchUrl(url, { mode: 'sameWindow' }),
        ),
    });
    // Back from the gateway, a payment's outcome sheet follows: its code comes with the answer.
    if (paymentId !== 'none') loadSheets().catch(() => undefined);
    // Not awaited, since an effect may return only its cleanup function. Results reach the screen
    // through the subscription to the state.
    void state.fetchData();
    // Runs on unmount, and also before the effect runs again when one of its dependencies changes.
    // The same state object is then attached a second time, so attach has to work after close.
    return () => state.close();
  }, [navigator, state, paymentId]);

  useEffect(() => {
    // Reads auth.userInfo when called, so it passes on the newest record and not the one from this
    // render. It is not called on mount because the constructor was already given the record held
    // then. The form also waits for state.reflects(userInfo), so a late record must be handed over
    // here.
    const prefill = () => state.prefill(auth.userInfo);
    auth.addListener(prefill);
    // Needs the very function that was added, which is why prefill is a constant inside the
    // effect.
    return () => auth.removeListener(prefill);
  }, [auth, state]);

  // The state holds a failure's message until it is told: the app's toasts tell it.
  const snack = state.snack;
  useEffect(() => {
    if (snack === null) return;
    showToast(snack, { kind: 'error', durationMs: 4000 });
    // Clearing the message after showing it lets the same text be told again. If it stayed, a
    // second identical failure would leave the dependency unchanged and the effect would not run.
    state.dismissSnack();
  }, [snack, state]);

  const discountModal = () =>
    showLoadedSheet(navigator, <DiscountSheet state={state} />, 'ثبت کد تخفیف');

  const signIn = useSignInBackHere();

  // Sends no request of its own: the contract is dropped by leaving for the categories, and the
  // predicate accepts no earlier route as one to keep.
  const removeContract = () => void navigator.pushNamedAndRemoveUntil('/categories', () => false);

  // An empty name means the contract is not known yet; the title bar then draws a zero-width space
  // in its place.
  const name = textOf(state.contract.name);
  // Rebuilt on each render, so the amounts follow the balance and the payable price, for example
  // after a discount. The order here is the order on screen, with the wallet first when it is
  // offered.
  const methods: Array<{ method: PaymentMethod; title: string; line?: ReactNode }> = [];
  if (state.showWallet) {
    // Two figures are shown: what paying from the wallet takes, and the balance itself. With
    // 109,000 to pay and 59,000 in the wallet, the first line names a top-up of 50,000 and the
    // second shows 59,000.
    methods.push({
      method: 'wallet',
      title: 'پرداخت از طریق کیف پول',
      line: (
        <>
          <Typography sx={{ fontSize: 12, color: 'grey.700', mt: 0.5 }}>
            {walletLine(state.remainingAmount, state.payable)}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.primary, mt: 0.25 }}>
            {formatToman(state.remainingAmount)}
          </Typography>
        </>
      ),
    });
  }
  // These two do not depend on the wallet, so the group has at least two options.
  methods.push(
    { method: 'online', title: 'پرداخت مستقیم' },
    { method: 'cartToCart', title: 'کارت به کارت' },
  );

  // The unread outcome card stands outside the ready check, so a buyer back from the bank is told
  // even while the form waits. In the order card the branches go from failure to empty to loading,
  // and only then to the contract, because the last one expects a contract to show. The spinner
  // needs loading without canConfirm: a reload of a contract that can already be paid keeps it on
  // screen.
  return (
    <Box dir="rtl" sx={{ minHeight: '100dvh', bgcolor: colors.page, pb: 3 }}>
      <BackAppBar
        onBack={() => navigator.pop()}
        title={
          // Empty to the eye until the contract is known; screen readers hear the screen's name.
          <>
            <Box component="span" sx={visuallyHidden}>
              {name ? 'پرداخت: ' : 'پرداخت'}
            </Box>
            {/* Without a name, an empty line keeps the bar's height. The name is a text of its
                own, not the empty line's text changed: that would move, a shift of the page. */}
            <span key={name ? 'name' : 'empty'}>{name || '\u200b'}</span>
          </>
        }
      />
      <NeedsNetworkNotice what="خرید و پرداخت" />

      {userChecked && !isAuthenticated ? (
        <SignedOutNotice onSignIn={signIn} />
      ) : (
        <Box component="main" sx={{ px: 2, pt: 2 }}>
          <Typography sx={{ fontSize: 13, color: 'grey.700', mb: 1.5, lineHeight: 1.9 }}>
            بلافاصله پس از پرداخت موفق،شما میتوانید قرارداد مشخص شده را دانلود نمایید.
          </Typography>

          {state.outcomeUnread && (
            <Card label="نتیجه پرداخت">
              <Box role="alert" sx={{ textAlign: 'center', py: 1 }}>
                <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 14 }}>
                  نتیجه پرداخت خوانده نشد.
                </Typography>
                <Typography sx={{ fontSize: 13, color: 'grey.700', mt: 0.5, mb: 1.5 }}>
                  {state.outcomeReason}
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'center' }}>
                <BusyButton
                  label="بررسی دوباره"
                  busy={state.submitting}
                  busyLabel="در حال بررسی"
                  onClick={() => void state.readOutcomeAgain()}
                />
              </Box>
            </Card>
          )}

          {ready ? (
            <Suspense fallback={<FormLoading />}>
              <Card label="سفارش">
                {state.basketFailed ? (
                  <Box sx={{ textAlign: 'center', py: 1 }}>
                    <Typography role="alert" sx={{ mb: 1.5, fontSize: 14 }}>
                      {noAnswerText('دریافت اطلاعات قرارداد ممکن نشد.')}
                    </Typography>
                    <Button
                      variant="contained"
                      onClick={() => state.retryBasket()}
                      sx={{ minHeight: 48, px: 4 }}
                    >
                      تلاش دوباره
                    </Button>
                  </Box>
                ) : state.basketEmpty ? (
                  <Typography sx={{ textAlign: 'center', py: 1, fontSize: 14 }}>
                    این قرارداد برای خرید پیدا نشد.
                  </Typography>
                ) : state.basketLoading && !state.canConfirm ? (
                  <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 72 }}>
                    <CircularProgress size={28} aria-label="در حال بارگذاری" />
                  </Box>
                ) : (
                  <>
                    <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 15 }}>
                      {name}
                    </Typography>
                    <Box
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'space-between',
                        mt: 1,
                      }}
                    >
                      <Box
                        sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}
                      >
                        {state.hasDiscountedPrice ? (
                          <>
                            <Typography
                              component="del"
                              aria-label={`قیمت پیشین ${formatToman(state.contract.price ?? 0)}`}
                              sx={{ fontSize: 13, color: 'grey.600' }}
                            >
                              {formatToman(state.contract.price ?? 0)}
                            </Typography>
                            <Typography sx={{ fontFamily: 'iranyekanbold', color: colors.primary }}>
                              {formatToman(state.payable)}
                            </Typography>
                          </>
                        ) : (
                          <Typography sx={{ fontFamily: 'iranyekanbold' }}>
                            {formatToman(state.payable)}
                          </Typography>
                        )}
                      </Box>
                      <Link
                        component="button"
                        type="button"
                        underline="none"
                        onClick={removeContract}
                        sx={{ color: colors.danger, fontSize: 14, minHeight: 48, minWidth: 48 }}
                      >
                        حذف
                      </Link>
                    </Box>
                  </>
                )}
              </Card>

              {state.showBilling && <BillingCard state={state} />}

              <Card label="کد تخفیف">
                <Box
                  sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
                >
                  <Typography sx={{ fontSize: 14 }}>آیا کد تخفیف دارید؟</Typography>
                  <Link
                    component="button"
                    type="button"
                    underline="none"
                    onClick={discountModal}
                    disabled={Object.keys(state.contract).length === 0 || !online}
                    sx={{
                      color: colors.primary,
                      fontSize: 14,
                      minHeight: 48,
                      minWidth: 48,
                      // Waiting for the contract or the network, it does not look tappable.
                      '&:disabled': { color: 'grey.500', cursor: 'default' },
                    }}
                  >
                    ورود کد
                  </Link>
                </Box>
                {state.discountApplied && state.appliedAmount > 0 && (
                  <Box
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                      gap: 1,
                      mt: 1,
                      p: 1.5,
                      borderRadius: 2,
                      bgcolor: '#EEF8F0',
                    }}
                  >
                    <Typography sx={{ fontSize: 13, color: '#2B7A3E' }}>
                      مبلغ {formatToman(state.appliedAmount)} از مبلغ فاکتور کم شده است
                    </Typography>
                    <Link
                      component="button"
                      type="button"
                      underline="none"
                      onClick={() => void state.removeDiscount()}
                      sx={{ color: colors.danger, fontSize: 13, minHeight: 48, flexShrink: 0 }}
                    >
                      حذف کد تخفیف
                    </Link>
                  </Box>
                )}
              </Card>

              <Typography
                component="h2"
                sx={{ fontFamily: 'iranyekanbold', fontSize: 15, my: 1.5 }}
              >
                روش پرداخت
              </Typography>
              <Box role="radiogroup" aria-label="روش پرداخت">
                {methods.map(({ method, title, line }) => (
                  <MethodCard
                    key={method}
                    title={title}
                    selected={state.paymentMethod === method}
                    onSelect={() => state.selectMethod(method)}
                  >
                    {line}
                  </MethodCard>
                ))}
              </Box>

              <BusyButton
                label="تایید و پرداخت"
                busy={state.submitting}
                busyLabel="در حال پرداخت"
                disabled={!state.canConfirm || !online}
                aria-describedby={online ? undefined : 'checkout-offline-reason'}
                onClick={() => void state.confirm()}
                sx={{ mt: 2 }}
              />
              {!online && (
                <Typography
                  id="checkout-offline-reason"
                  sx={{ fontSize: 13, color: 'grey.700', mt: 1, textAlign: 'center' }}
                >
                  پرداخت پس از برقراری اتصال ممکن می‌شود.
                </Typography>
              )}
            </Suspense>
          ) : (
            <FormLoading />
          )}
        </Box>
      )}
    </Box>
  );
}
