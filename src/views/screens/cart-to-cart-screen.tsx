/*
 * Shows the amount of one payment and the card to transfer it to, then collects the transfer's
 * details in a sheet. The screen owns the payment record and a single form object; the sheet draws
 * that form, submits it and hands the new receipt's id back. Control then moves to the receipt
 * screen, and coming back from there reads the payment again. The sheet can be opened only once a
 * payment with a usable amount has been read. A later failed read leaves the record on screen in
 * place.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  ButtonBase,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { config } from '../../config';
import { CartToCartArgument, CartToCartReceiptArgument } from '../../models/routing-arguments';
import { copyText } from '../../platform/clipboard';
import { useNavigator, useRouteEvents, useRouteSettings } from '../../platform/navigator';
import { pickImage, type ImageSource } from '../../platform/pickers';
import { useListen } from '../../providers/change-notifier';
import { showToast } from '../../providers/toast-queue';
import { colors } from '../../theme';
import { formatToman } from '../../utils/format';
import { createLatest } from '../../utils/latest-only';
import { Request } from '../../utils/request';
import { BusyButton } from '../widgets/busy-button';
import { noAnswerText } from '../../utils/no-answer-text';
import { NeedsNetworkNotice, useWhenOnlineAgain } from '../widgets/needs-network';
import { JalaliDatePicker, jalaliDay } from '../widgets/jalali-date-picker';
import {
  CartToCartForm,
  DATE_LABEL,
  REF_LABEL,
  REF_MAX_LENGTH,
} from './cart-to-cart/cart-to-cart-form';
import { AmountRow } from './cart-to-cart/amount-row';
import { ReadFailed } from './cart-to-cart/read-failed';
import { CartToCartPage } from './cart-to-cart/cart-to-cart-page';
import { isRecord, numberOf, paymentDetailPath, type JsonMap } from './checkout/checkout-logic';

/**
 * First day the date picker accepts, in the Solar Hijri calendar; the last one is set below. The
 * `!` states that these fixed dates are valid, so a change to them must keep to real calendar
 * days.
 */
const FIRST_DAY = jalaliDay(1401, 1, 1)!;
/**
 * Names what needs the network, shared by the page's notice and the sheet's so that both say the
 * same.
 */
const REPORT_NEEDS = 'ثبت اطلاعات پرداخت';
const LAST_DAY = jalaliDay(1450, 9, 1)!;

/** The firm's card number as printed: four groups of four, left to right. */
export function groupedCardNumber(digits: string): string {
  // "1234567812345678" becomes "1234  -  5678  -  1234  -  5678"; a last group may be shorter than
  // four. `match` gives null for an empty text, and the empty list turns that into "".
  return (digits.match(/.{1,4}/g) ?? []).join('  -  ');
}

/** "انتخاب تصویر": where the receipt photo comes from. */
function PhotoSourceDialog({ onPick }: { onPick: (source: ImageSource) => void }) {
  // The dialog reports the choice and does not close itself; whoever passes `onPick` has to do
  // that.
  return (
    <Box dir="rtl" sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2.5, minWidth: 280 }}>
      <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 16, mb: 2 }}>
        انتخاب تصویر
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => onPick('gallery')}
          sx={{ minHeight: 48 }}
        >
          گالری
        </Button>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => onPick('camera')}
          sx={{ minHeight: 48 }}
        >
          دوربین
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The report form as drawn inside the bottom sheet. It keeps no field values of its own: they live
 * in `form`, which belongs to the screen and so outlasts the sheet.
 */
function ReportSheet({
  form,
  paymentId,
  onDone,
}: {
  /**
   * Must be the same object for as long as the sheet is open, since the fields write to it and
   * read back from it.
   */
  form: CartToCartForm;
  paymentId: number;
  /**
   * Called with the stored report's id after a successful submit; closing the sheet is left to
   * this callback.
   */
  onDone: (receiptId: number) => void;
}) {
  // The form is changed in place, which React does not notice by itself; this subscription redraws
  // the sheet when the form announces a change.
  useListen(form);
  const navigator = useNavigator();

  // Opens the source dialog over the sheet without waiting for it; the photo comes back through
  // `onPick`.
  const chooseFile = () =>
    void navigator.showDialog(
      () => (
        <PhotoSourceDialog
          onPick={(source) => {
            // The dialog is the top layer at this moment, so this closes the dialog and leaves the
            // sheet open. It has to come before the picker, whose answer may take long.
            navigator.pop();
            // A picker closed without a choice gives nothing, and an earlier photo then stays. A
            // failure is logged and leaves the form as it was.
            pickImage(source).then(
              (picked) => picked && form.setPhoto(picked),
              (error: unknown) => console.warn('picking the receipt photo failed', error),
            );
          }}
        />
      ),
      { ariaLabel: 'انتخاب تصویر' },
    );

  // A null id means that no report was stored: the sheet stays open with what was entered, and the
  // form's own errors say why. Otherwise the id goes on to `onDone`.
  const submit = async () => {
    const id = await form.submitForm(paymentId);
    if (id !== null) onDone(id);
  };

  // A real form element with a submit button, so the Enter key in a field submits as well;
  // `noValidate` leaves the error messages to the form object.
  return (
    <Box
      dir="rtl"
      component="form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own submit, which would load a new page and lose the app's state.
        event.preventDefault();
        void submit();
      }}
      sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}
    >
      {/* The page's own notice is under the sheet: the form says it again where it is filled. */}
      <NeedsNetworkNotice what={REPORT_NEEDS} />
      <Box sx={{ px: 2, pt: 2.5 }}>
        <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 15, mb: 2 }}>
          اطلاعات پرداخت خود را در اینجا وارد نمائید.
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            fullWidth
            label={REF_LABEL}
            value={form.refNumber}
            onChange={(event) => form.setRefNumber(event.target.value)}
            error={form.refError !== undefined}
            helperText={form.refError}
            slotProps={{
              htmlInput: { dir: 'ltr', autoComplete: 'off', maxLength: REF_MAX_LENGTH },
            }}
          />
          <JalaliDatePicker
            label={DATE_LABEL}
            value={form.paidAt}
            onChange={(day) => form.setPaidAt(day)}
            minDate={FIRST_DAY}
            maxDate={LAST_DAY}
            disableFridays
            error={form.dateError}
          />
          {form.photo ? (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                border: `1px solid ${colors.unselectedBorder}`,
                borderRadius: 2,
                pr: 2,
              }}
            >
              <Typography noWrap dir="ltr" sx={{ flex: 1, fontSize: 14, textAlign: 'right' }}>
                {form.photo.name}
              </Typography>
              <IconButton
                aria-label="حذف عکس رسید"
                onClick={() => form.setPhoto(null)}
                sx={{ width: 48, height: 48, color: colors.danger }}
              >
                <CloseIcon />
              </IconButton>
            </Box>
          ) : (
            <ButtonBase
              onClick={chooseFile}
              sx={{
                minHeight: 88,
                borderRadius: 2,
                border: `2px dashed ${colors.unselectedBorder}`,
                flexDirection: 'column',
                gap: 0.5,
                color: 'grey.600',
                '&.Mui-focusVisible': { borderColor: colors.primary },
              }}
            >
              <AddIcon aria-hidden />
              <Typography sx={{ fontSize: 14 }}>افزودن عکس رسید </Typography>
            </ButtonBase>
          )}
        </Box>
        {form.submitError !== undefined && (
          <Box
            role="alert"
            sx={{ mt: 2.5, p: 1.5, borderRadius: 2, bgcolor: '#FDECEC', color: colors.danger }}
          >
            <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 14 }}>
              اطلاعات پرداخت ثبت نشد.
            </Typography>
            <Typography sx={{ fontSize: 13, mt: 0.5 }}>{form.submitError}</Typography>
          </Box>
        )}
        <BusyButton
          type="submit"
          label="ثبت اطلاعات"
          busy={form.submitting}
          busyLabel="در حال ثبت"
          sx={{ mt: 3 }}
        />
        <Button
          fullWidth
          onClick={() => {
            // The form outlives the sheet, so without this the next opening would show the
            // abandoned entries again.
            form.resetForm();
            navigator.pop();
          }}
          sx={{ mt: 1, minHeight: 48 }}
        >
          انصراف
        </Button>
      </Box>
    </Box>
  );
}

/** The order paid by card-to-card transfer: the amount, the firm's card, and the report form. */
export function CartToCartScreen() {
  const navigator = useNavigator();
  const { arguments: args } = useRouteSettings();
  const id = args instanceof CartToCartArgument ? args.id : -1;
  // Null until a record with a finite amount has come. It is not cleared when a later read starts
  // or fails, so a known amount does not vanish while the payment is refreshed.
  const [payment, setPayment] = useState<JsonMap | null>(null);
  /** The last read of the payment brought no record: the screen offers to read it again. */
  const [failed, setFailed] = useState(false);
  // The function form creates the object once; a plain `new CartToCartForm()` argument would build
  // one on every render only to throw it away.
  const [form] = useState(() => new CartToCartForm());

  // One ticket source for the life of the screen, shared by the reads below, which can overlap: a
  // retry or a return from the receipt may start while another read is still running.
  const [latest] = useState(createLatest);
  // Reads the payment and settles on either a record or a failure. It is run on mount, by the
  // retry button, on reconnection after a failure and on return from a route above.
  const fetchPayment = useCallback(async () => {
    // Taken before the request, so a read started later makes this ticket stale.
    const ticket = latest.next();
    // Clears the last failure at once; with no payment yet, the retry box gives way to the
    // spinner.
    setFailed(false);
    // A failed request becomes null, which is no record, so it ends in the same branch as an
    // answer without an amount.
    const answer = await new Request().get(paymentDetailPath(String(id))).catch(() => null);
    // After the wait this read may have been overtaken or the screen left; an old answer must not
    // replace a newer one.
    if (!ticket.current) return;
    // Without an amount the record is no use: "0 تومان" would tell the person to pay nothing.
    if (isRecord(answer) && Number.isFinite(answer.amount_price)) setPayment(answer);
    // A record already shown stays (see the render); without one there is nothing to report
    // a transfer against, so the screen offers to read it again.
    else setFailed(true);
  }, [id, latest]);

  // A changed id gives a new `fetchPayment`, so the cleanup drops the read for the old id before
  // the new one starts.
  useEffect(() => {
    void fetchPayment();
    return () => latest.drop();
  }, [fetchPayment, latest]);
  // Applies also when an older amount is still shown: its last refresh failed, so it is tried
  // again.
  useWhenOnlineAgain(() => {
    if (failed) void fetchPayment();
  });

  // Back from the receipt, the payment is read again: its state may have moved on.
  useRouteEvents({ didPopNext: () => void fetchPayment() });

  // Copies the number as configured, without the dashes added for display, so that it can be
  // pasted into a bank's form. Both outcomes show a toast, and the returned promise does not
  // reject when copying fails.
  const copyCard = () =>
    copyText(config.transferCardNumber).then(
      () => showToast('شماره کارت کپی شد', { durationMs: 3000 }),
      () => showToast('کپی شماره کارت ممکن نشد', { kind: 'error', durationMs: 3000 }),
    );

  // Opens the report sheet over this screen. The button that calls it is disabled until a payment
  // has loaded.
  const buildCartToCartForm = () => {
    // Prefers the id in the loaded record and hands in the route's id as the fallback. It is fixed
    // when the sheet opens, so a refresh behind the sheet does not change where the report goes.
    const paymentId = numberOf(payment?.id, id);
    void navigator.showSheet(
      () => (
        <ReportSheet
          form={form}
          paymentId={paymentId}
          onDone={(receiptId) => {
            // The sheet is closed before the receipt is pushed. Popping the receipt then lands on
            // this screen, not on a form already submitted, and the return triggers the fresh
            // read.
            navigator.pop();
            void navigator.pushNamed(
              'cartToCartReceiptScreen',
              new CartToCartReceiptArgument(receiptId),
            );
          }}
        />
      ),
      { radius: 25, topGap: 24, ariaLabel: 'اطلاعات پرداخت' },
    );
  };

  // The retry box needs both a failure and no payment. For example, if 109000 was read first and a
  // refresh then fails, "109,000 تومان" stays and the report button still works; if the first read
  // fails, the box takes the amount's place and the button stays disabled. The card below is drawn
  // in either case, since it comes from the configuration and not from the read.
  return (
    <CartToCartPage
      title="کارت به کارت"
      footerShadow
      needsNetwork={REPORT_NEEDS}
      footer={
        <BusyButton
          label="ثبت اطلاعات"
          busy={false}
          // The report needs the payment's own id, known once its record has loaded.
          disabled={payment === null}
          onClick={buildCartToCartForm}
        />
      }
    >
      <Typography sx={{ fontSize: 14, lineHeight: 2 }}>
        سفارش شما ثبت شده است. برای تکمیل و دریافت فایل های قرارداد، هزینه آن را به شماره کارت زیر
        واریز نمایید!
      </Typography>
      {failed && payment === null ? (
        <ReadFailed
          message={noAnswerText('دریافت اطلاعات پرداخت ممکن نشد.')}
          onRetry={() => void fetchPayment()}
        />
      ) : (
        <AmountRow
          label="مبلغ پرداختی سفارش:"
          // No amount until the payment has been read: a "0" would be a wrong figure.
          value={
            payment === null ? (
              <CircularProgress size={14} aria-label="در حال بارگذاری" />
            ) : (
              formatToman(numberOf(payment.amount_price))
            )
          }
        />
      )}
      <Box
        sx={{
          mt: 2,
          p: 2,
          borderRadius: 3,
          border: `1px solid ${colors.unselectedBorder}`,
          background: 'linear-gradient(135deg, #F7F9FC, #EAF0FA)',
          textAlign: 'center',
        }}
      >
        <Box
          component="img"
          src={config.transferBankLogo}
          alt="بانک صادرکننده کارت"
          sx={{ height: 40, objectFit: 'contain' }}
        />
        <Typography
          dir="ltr"
          aria-label={`شماره کارت ${config.transferCardNumber}`}
          sx={{ fontFamily: 'iranyekanbold', fontSize: 17, letterSpacing: 1, mt: 1.5 }}
        >
          {groupedCardNumber(config.transferCardNumber)}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.700', mt: 1 }}>
          {config.transferCardHolder}
        </Typography>
      </Box>
      <Button
        onClick={() => void copyCard()}
        startIcon={<ContentCopyIcon aria-hidden />}
        sx={{ mt: 1.5, minHeight: 48, color: colors.primary }}
      >
        {'  کپی شماره کارت'}
      </Button>
    </CartToCartPage>
  );
}
