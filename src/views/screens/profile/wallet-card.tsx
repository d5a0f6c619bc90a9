import { Box, Button, Typography } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { colors } from '../../../theme';
import { formatAmount } from '../../../utils/format';
import { formatKeptTime } from '../../widgets/kept-copy-banner';
import { useDeviceOnline } from '../../widgets/needs-network';
import { ShimmerLoading, shimmerColors } from '../../widgets/shimmer-loading';
import type { WalletBalance } from './use-wallet-balance';

const NONE_TEXT = {
  offline: 'اتصال به اینترنت برقرار نیست.',
  failed: 'دریافت موجودی ممکن نشد.',
};

function Amount({ amount }: { amount: number }) {
  return (
    <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 20 }}>
      <span>{formatAmount(amount)}</span>{' '}
      <Box component="span" sx={{ fontSize: 12, color: 'grey.600' }}>
        تومان
      </Box>
    </Typography>
  );
}

/**
 * "موجودی کیف پول": the balance, or the last one the device kept with its time and that it may
 * be out of date, or why there is none; never a 0 that is not the balance.
 */
export function WalletCard({
  balance,
  onCharge,
  onRetry,
}: {
  balance: WalletBalance;
  onCharge: () => void;
  onRetry: () => void;
}) {
  // Offline, a kept balance is replaced by itself once the network is back; online, it stays
  // only because the backend failed, and may be asked again.
  const online = useDeviceOnline();
  return (
    <Box
      component="section"
      aria-label="کیف پول"
      sx={{ bgcolor: '#FFFFFF', borderRadius: 3, mb: 1.5, overflow: 'hidden' }}
    >
      <Box sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontSize: 14, color: 'grey.700' }}>
          موجودی کیف پول
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            mt: 1,
          }}
        >
          {balance.kind === 'loading' ? (
            // Until the balance is in, its place holds a bar: a 0 that becomes the real amount
            // would be a wrong figure for a moment, and would push the unit along the line.
            <ShimmerLoading isLoading>
              <Box
                aria-hidden
                sx={{ width: 120, height: 20, borderRadius: 1, bgcolor: shimmerColors.base }}
              />
            </ShimmerLoading>
          ) : balance.kind === 'none' ? (
            <Typography role="alert" sx={{ fontSize: 14, color: 'grey.800', minWidth: 0 }}>
              {NONE_TEXT[balance.offline ? 'offline' : 'failed']}
            </Typography>
          ) : (
            <Amount amount={balance.amount} />
          )}
          <Button
            onClick={onCharge}
            sx={{ minHeight: 48, color: colors.primary, fontSize: 14, flexShrink: 0 }}
          >
            + افزایش موجودی
          </Button>
        </Box>
        {balance.kind === 'kept' && (
          <Box
            role="status"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              mt: 1,
              px: 1.5,
              py: 1,
              borderRadius: 2,
              bgcolor: '#E8EDF5',
              color: '#3C4858',
              fontSize: 12.5,
              lineHeight: 1.7,
            }}
          >
            <CloudOffOutlined aria-hidden sx={{ fontSize: 18, color: '#5F6B7A' }} />
            <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
              {`موجودی در ${formatKeptTime(balance.keptAt)}`}
              <Box component="span" sx={{ display: 'block', color: '#5F6B7A' }}>
                ممکن است به‌روز نباشد
              </Box>
            </Box>
          </Box>
        )}
        {(balance.kind === 'none' || (balance.kind === 'kept' && online)) && (
          <Button onClick={onRetry} sx={{ minHeight: 48, mt: 0.5, px: 0, fontSize: 14 }}>
            تلاش دوباره
          </Button>
        )}
      </Box>
    </Box>
  );
}
