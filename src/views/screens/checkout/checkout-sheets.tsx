/*
 * Draws the checkout's sheets: the one for entering a discount code and the two that tell how a
 * payment went. They hold no copy of the order; they listen to the checkout state they are given,
 * redraw when it notifies, and send what the person does back as calls on it. Closing goes through
 * the navigator. Both outcome sheets fill one shared frame, and the one for a paid order also
 * stores its file names as a side effect.
 */
import { useEffect, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Divider, TextField, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { useNavigator } from '../../../platform/navigator';
import { useListen } from '../../../providers/change-notifier';
import { colors } from '../../../theme';
import {
  CONTRACT_FILE_FORMATS,
  CONTRACT_FILE_LABELS,
  contractFileUrl,
} from '../../../utils/contract-files';
import { formatToman } from '../../../utils/format';
import { BusyButton } from '../../widgets/busy-button';
import { DownloadButton } from '../../widgets/download-button';
import { SheetHeader } from '../../widgets/sheet-header';
import { keepFileNames } from '../contract/kept-my-contracts';
import { textOf } from './checkout-logic';
import { useMounted } from '../../widgets/use-mounted';
import { CONNECTION_ERROR } from './answers';
import { DISCOUNT_LABEL } from './checkout-order';
import type { CheckoutScreenState } from './checkout-state';

/** "ورود کد": the code is checked as it is typed; "ثبت کد" applies what the check found. */
export function DiscountSheet({ state }: { state: CheckoutScreenState }) {
  // The state is one object changed in place, so the prop never looks different; the redraw has to
  // come from its notifications.
  useListen(state);
  const navigator = useNavigator();
  // The result is emptied on each change of the code and filled only by a usable accepted answer,
  // so the check mark belongs to the code now in the field. A refused code shows neither mark nor
  // error.
  const found = Object.keys(state.discountResult).length > 0;
  // A code can be accepted and still take nothing off: a discount of 21800 with a cap that is no
  // whole number is bounded to 0. Then the mark shows, but the amount line is missing and the
  // button keeps its paler colour, though it can still be pressed.
  const strong = state.discountAmount > 0;

  const mounted = useMounted();
  // An empty code or a failed check gives false, and the sheet stays open with the message under
  // the field. A refused code gives true with nothing applied, so the sheet closes and the price
  // is unchanged.
  const submit = async () => {
    // The check may still be on its way; the sheet closes only if it is still the one shown.
    if ((await state.applyDiscount()) && mounted.current) navigator.pop();
  };

  return (
    <Box dir="rtl" sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <SheetHeader title="ثبت کد تخفیف" onClose={() => navigator.pop()} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // order held in memory.
          event.preventDefault();
          void submit();
        }}
        sx={{ px: 2, pt: 2 }}
      >
        <TextField
          fullWidth
          autoFocus
          label={DISCOUNT_LABEL}
          value={state.discountCode}
          onChange={(event) => state.setDiscountCode(event.target.value)}
          error={state.discountError !== undefined || state.discountCheckFailed}
          helperText={
            state.discountError ?? (state.discountCheckFailed ? CONNECTION_ERROR : undefined)
          }
          slotProps={{
            htmlInput: { dir: 'ltr', autoCapitalize: 'characters', autoComplete: 'off' },
            input: {
              endAdornment: state.checkingDiscount ? (
                <CircularProgress size={20} aria-label="در حال بررسی کد" />
              ) : found ? (
                <CheckCircleIcon titleAccess="کد معتبر" sx={{ color: colors.success }} />
              ) : undefined,
            },
          }}
        />
        {strong && (
          <Typography sx={{ color: colors.success, fontSize: 13, mt: 1.5 }}>
            با ثبت کد،مبلغ {formatToman(state.discountAmount)} از فاکتور شما کم می شود.
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          disableElevation
          fullWidth
          sx={{
            mt: 2,
            minHeight: 48,
            borderRadius: 2,
            bgcolor: strong ? colors.primary : colors.primaryHalf,
            '&:hover': { bgcolor: strong ? colors.primary : colors.primaryHalf },
          }}
        >
          ثبت کد
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Hidden from assistive technology, because the sheet's heading already says the outcome in words.
 */
function OutcomeMark({ success }: { success: boolean }) {
  const color = success ? colors.success : colors.danger;
  return (
    <Box
      aria-hidden
      sx={{
        width: 72,
        height: 72,
        borderRadius: '50%',
        mx: 'auto',
        display: 'grid',
        placeItems: 'center',
        bgcolor: success ? '#E6F6EA' : '#F8E6E6',
      }}
    >
      {success ? (
        <CheckIcon sx={{ color, fontSize: 40 }} />
      ) : (
        <CloseIcon sx={{ color, fontSize: 40 }} />
      )}
    </Box>
  );
}

/** How the payment went: the mark, a heading, a line of advice, what to do next, then "بستن". */
function OutcomeSheet({
  success,
  title,
  text,
  children,
}: {
  /**
   * Chooses only the mark; the heading and the advice come from the caller and have to agree with
   * it.
   */
  success: boolean;
  title: string;
  text: string;
  /**
   * Drawn between the advice and the closing button: the file buttons of a paid order, or the
   * retry.
   */
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box
      dir="rtl"
      sx={{ px: 3, pt: 3, pb: 'calc(16px + env(safe-area-inset-bottom))', textAlign: 'center' }}
    >
      <OutcomeMark success={success} />
      <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 17, mt: 2 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'grey.700', mt: 1, lineHeight: 1.9 }}>
        {text}
      </Typography>
      {children}
      <Button onClick={() => navigator.pop()} sx={{ mt: 1, minHeight: 48, px: 4 }}>
        بستن
      </Button>
    </Box>
  );
}

/** The sheet of a paid order: the contract and its Word and PDF files. */
export function DownloadSheet({ state }: { state: CheckoutScreenState }) {
  useListen(state);
  // A number becomes its digits and a missing hash an empty string, so the effect and the links
  // below receive a string in either case.
  const hashName = textOf(state.orderItem.file_hash_name);
  // Taken out as plain values so the effect compares the names themselves: a notification that
  // changes neither the names nor the hash does not store them again.
  const { wordFileName: word, pdfFileName: pdf } = state;
  // Kept as "قراردادهای من" keeps them, so a file downloaded here opens from there offline.
  useEffect(() => {
    // A name that is null is passed on as null, which leaves the one stored earlier for that
    // format. A failure is only logged, since the downloads on this sheet do not depend on the
    // stored names.
    keepFileNames(hashName, { word, pdf }).catch((error: unknown) =>
      console.warn('The file names were not kept', error),
    );
  }, [hashName, word, pdf]);
  // A contract bought just now and one bought before both end here; only the heading and the
  // advice differ, and the files are offered in the same way.
  return (
    <OutcomeSheet
      success
      title={state.alreadyPurchased ? 'خرید قرارداد' : 'خرید شما با موفقیت انجام شد.'}
      text={
        state.alreadyPurchased
          ? 'شما قبلاً قرارداد زیر را خریداری کردهاید و به آن دسترسی مادام العمر دارید. برای دانلود، از دکمههای زیر استفاده کنید.'
          : 'فایل به صفحه قراردادهای من اضافه شد و همیشه شما به آن دسترسی خواهید داشت.'
      }
    >
      <Divider sx={{ my: 2 }} />
      <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 15 }}>
        {textOf(state.contract.name)}
      </Typography>
      {CONTRACT_FILE_FORMATS.map((format) => (
        <Box key={format} sx={{ mt: 1.5 }}>
          <DownloadButton
            url={contractFileUrl(format, hashName)}
            fileName={format === 'word' ? word : pdf}
            downloadLabel={CONTRACT_FILE_LABELS[format].download}
            openLabel={CONTRACT_FILE_LABELS[format].open}
          />
        </Box>
      ))}
    </OutcomeSheet>
  );
}

/** The sheet of any other outcome, with a retry in the way the payment was made. */
export function FailureSheet({ state }: { state: CheckoutScreenState }) {
  // The retry button's busy look follows state.submitting, which changes while this sheet is open,
  // so the sheet has to listen.
  useListen(state);
  return (
    <OutcomeSheet
      success={false}
      title="پرداخت شما ناموفق بود"
      text="برای خرید مجدد از طریق لینک زیر اقدام نمایید و مرحله پرداخت را تکرار نمایید"
    >
      <BusyButton
        label="تکرار تراکنش"
        busy={state.submitting}
        onClick={() => void state.retry()}
        sx={{ mt: 2.5 }}
      />
    </OutcomeSheet>
  );
}
