/*
 * Collects an amount for topping up the wallet and sends the user on to the bank's page. Typing
 * and tapping a preset go through the same change function, which keeps the shown text and the
 * numeric amount in step. Submitting checks that number, posts it and builds the address to open
 * from the reply's data. A failed request or a reply without data ends in a snackbar, with the
 * button usable again.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  InputAdornment,
  Snackbar,
  TextField,
  Typography,
} from '@mui/material';
import { numberToWords } from '@persian-tools/persian-tools';
import { useNavigator } from '../../platform/navigator';
import { launchUrl } from '../../platform/url-launcher';
import { colors } from '../../theme';
import { formatAmount } from '../../utils/format';
import { Request } from '../../utils/request';
import { isRecord, jsonBody, walletTopUpUrl } from '../screens/checkout/checkout-logic';
import { BusyButton } from './busy-button';
import { SheetHeader } from './sheet-header';
import { useMounted } from './use-mounted';
import {
  CHARGE_PRESETS,
  chargeAmountError,
  chargeAmountOf,
  formatChargeInput,
} from './charge-amount';

const CONNECTION_ERROR = 'خطا در اتصال';

/** The amount in Persian words; "" for an amount the words cannot name. */
function amountInWords(amount: number): string {
  // Called while rendering, so an exception let through here would take the sheet down instead of
  // just leaving the words out.
  try {
    const words = numberToWords(amount);
    return typeof words === 'string' ? words : '';
  } catch {
    return '';
  }
}

/** The wallet top-up sheet: an amount (typed or a preset), then the bank's top-up page. */
export function ChargeWalletModal({ request = () => new Request() }: { request?: () => Request }) {
  const navigator = useNavigator();
  // Text and amount both start from the first preset, 59000, so the sheet opens with that preset
  // marked and an amount that already meets the minimum.
  const [text, setText] = useState(formatAmount(CHARGE_PRESETS[0]));
  const [amount, setAmount] = useState<number>(CHARGE_PRESETS[0]);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  const mounted = useMounted();

  // Takes raw typing or an already formatted preset, since commas are stripped and put back:
  // "109,0005" becomes "1,090,005" and 1090005. Text and amount must change together, because the
  // field shows one and the request sends the other.
  const change = (value: string) => {
    const formatted = formatChargeInput(value);
    setText(formatted);
    setAmount(chargeAmountOf(formatted));
    // An old message disappears at the first edit; the new amount is not judged until the next
    // submit.
    setError(undefined);
  };

  const charge = async () => {
    const problem = chargeAmountError(amount);
    setError(problem);
    // The busy button is still a submit button, so the form can be submitted again while a request
    // runs; the busy check keeps that from posting a second charge.
    if (problem !== undefined || busy) return;
    setBusy(true);
    // A rejected request is turned into null, so it ends in the same branch as a reply without
    // data.
    const response = await request()
      .post('/user/charge/wallet/', { amount, client_type: 'app', user_agent: 'android_mobile' })
      .catch(() => null);
    const answer = response === null ? null : jsonBody(response.body);
    // If the sheet was closed while the request ran, the bank's page must not open, so this check
    // comes before both outcomes.
    if (!mounted.current) return;
    // Just undefined and null count as missing data; a value such as 0 still goes on to the
    // address.
    if (!isRecord(answer) || answer.data === undefined || answer.data === null) {
      setBusy(false);
      setSnack(CONNECTION_ERROR);
      return;
    }
    // The sheet stays behind the bank's page; the button keeps its animation meanwhile.
    await launchUrl(walletTopUpUrl(answer.data, 0), { mode: 'sameWindow' });
  };

  return (
    <Box dir="rtl" sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <SheetHeader title="افزایش موجودی کیف پول" onClose={() => navigator.pop()} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void charge();
        }}
        sx={{ px: 2, pt: 2.5 }}
      >
        <TextField
          fullWidth
          label="مبلغ"
          value={text}
          onChange={(event) => change(event.target.value)}
          error={error !== undefined}
          helperText={error}
          slotProps={{
            htmlInput: { inputMode: 'numeric', enterKeyHint: 'next', dir: 'ltr' },
            input: { endAdornment: <InputAdornment position="end">تومان</InputAdornment> },
          }}
        />
        <Typography sx={{ color: 'grey.600', fontSize: 13, mt: 1, minHeight: 22 }}>
          {`${amountInWords(amount)} تومان`}
        </Typography>
        <Box
          role="radiogroup"
          aria-label="مبلغ های پیشنهادی"
          sx={{ display: 'flex', gap: 1, mt: 2 }}
        >
          {CHARGE_PRESETS.map((preset) => {
            // Derived from the amount, not from the last tap: typing 109000 by hand marks the
            // second preset, and 110000 marks none.
            const selected = amount === preset;
            return (
              <ButtonBase
                key={preset}
                role="radio"
                aria-checked={selected}
                onClick={() => change(formatAmount(preset))}
                sx={{
                  flex: 1,
                  minHeight: 48,
                  borderRadius: 2,
                  gap: 0.5,
                  border: `1px solid ${selected ? colors.selectedBorder : colors.unselectedBorder}`,
                  bgcolor: selected ? colors.selectedFill : '#FFFFFF',
                  fontSize: 14,
                  '&.Mui-focusVisible': { outline: `2px solid ${colors.primary}` },
                }}
              >
                <span>{formatAmount(preset)}</span>
                <Box component="span" sx={{ color: 'grey.600', fontSize: 12 }}>
                  تومان
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
          <BusyButton
            type="submit"
            label="افزایش موجودی"
            busy={busy}
            busyLabel="در حال انتقال به درگاه"
            sx={{ flex: 1 }}
          />
          <Button
            variant="outlined"
            onClick={() => navigator.pop()}
            sx={{ minHeight: 48, borderRadius: 2, px: 3, borderColor: colors.primary }}
          >
            انصراف
          </Button>
        </Box>
      </Box>
      <Snackbar
        open={snack !== null}
        autoHideDuration={4000}
        onClose={() => setSnack(null)}
        message={snack}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </Box>
  );
}
