import { useRef, useState, type KeyboardEvent } from 'react';
import { Box, Button, ButtonBase, InputAdornment, TextField, Typography } from '@mui/material';
import { numberToWords } from '@persian-tools/persian-tools';
import { useNavigator } from '../../platform/navigator';
import { launchUrl } from '../../platform/url-launcher';
import { colors } from '../../theme';
import { formatAmount } from '../../utils/format';
import { Request } from '../../utils/request';
import { classifyResponse, connectionError } from '../screens/checkout/answers';
import { parseWholeNumber, walletTopUpUrl } from '../screens/checkout/checkout-logic';
import { BusyButton } from './busy-button';
import { NeedsNetworkNotice, useDeviceOnline } from './needs-network';
import { SheetHeader } from './sheet-header';
import { useMounted } from './use-mounted';
import {
  CHARGE_PRESETS,
  chargeAmountError,
  chargeAmountOf,
  formatChargeInput,
} from './charge-amount';

/** The amount in Persian words; "" for an amount the words cannot name. */
function amountInWords(amount: number | null): string {
  if (amount === null) return '';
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
  const [text, setText] = useState(formatAmount(CHARGE_PRESETS[0]));
  // null: the field holds no whole number of toman.
  const [amount, setAmount] = useState<number | null>(CHARGE_PRESETS[0]);
  /** Under the field: what is wrong with the amount, or the backend's refusal of it. */
  const [error, setError] = useState<string | undefined>(undefined);
  /** Why the last charge got no usable answer; the button is ready to send again at once. */
  const [failure, setFailure] = useState<string | null>(null);
  // Offline the bank's page could not open: the button waits for the network, and says why.
  const online = useDeviceOnline();
  const [busy, setBusy] = useState(false);
  const firstPreset = useRef<HTMLButtonElement>(null);
  const mounted = useMounted();

  const change = (value: string) => {
    const formatted = formatChargeInput(value);
    setText(formatted);
    setAmount(chargeAmountOf(formatted));
    setError(undefined);
    setFailure(null);
  };

  const charge = async () => {
    const problem = chargeAmountError(amount);
    setError(problem);
    setFailure(null);
    if (problem !== undefined || amount === null || busy || !online) return;
    setBusy(true);
    const response = await request()
      .post('/user/charge/wallet/', { amount, client_type: 'app', user_agent: 'android_mobile' })
      .catch(() => null);
    if (!mounted.current) return;
    const answer = classifyResponse(response);
    const chargeId = answer.kind === 'accepted' ? parseWholeNumber(answer.body.data) : null;
    if (chargeId === null || chargeId < 1) {
      // Without the charge's id there is no top-up page to open.
      setBusy(false);
      if (answer.kind === 'refused' && answer.message !== null) setError(answer.message);
      else setFailure(connectionError());
      return;
    }
    // The sheet stays behind the bank's page; the button keeps its animation meanwhile.
    await launchUrl(walletTopUpUrl(chargeId, 0), { mode: 'sameWindow' });
  };

  // The keyboard's action key moves on to the presets; only "افزایش موجودی" sends.
  const moveOn = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    firstPreset.current?.focus();
  };

  return (
    <Box dir="rtl" sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <SheetHeader title="افزایش موجودی کیف پول" onClose={() => navigator.pop()} />
      <NeedsNetworkNotice what="افزایش موجودی" />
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
          onKeyDown={moveOn}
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
          {CHARGE_PRESETS.map((preset, index) => {
            const selected = amount === preset;
            return (
              <ButtonBase
                key={preset}
                ref={index === 0 ? firstPreset : undefined}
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
        {failure !== null && (
          <Typography role="alert" sx={{ color: colors.danger, fontSize: 14, mt: 2 }}>
            {failure}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
          <BusyButton
            type="submit"
            label="افزایش موجودی"
            busy={busy}
            busyLabel="در حال انتقال به درگاه"
            disabled={!online}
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
    </Box>
  );
}
