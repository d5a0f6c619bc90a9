/*
 * Draws a contract's total price above a buy button and a sample button. One loading flag drives
 * all of it: while it is set, bars stand in for the price row and both buttons are disabled and
 * painted as placeholders. It holds no state; the price and both click handlers come from the
 * parent.
 */
import { Box, Button, Typography } from '@mui/material';
import { formatToman } from '../../../utils/format';
import { ShimmerLoading, shimmerColors } from '../../widgets/shimmer-loading';
import { PlaceholderBar } from './contract-detail-header';

/** The price and the two actions under a contract, which stay put while the page scrolls. */
export function PriceFooter({
  isLoading,
  price,
  onBuy,
  onPreview,
}: {
  /**
   * While true, the buttons stay mounted but disabled, so neither handler can fire before the
   * contract is there.
   */
  isLoading: boolean;
  /**
   * Goes to the formatter as it came. Only null and undefined are replaced, by 0, so a missing
   * price is shown as zero.
   */
  price: unknown;
  onBuy: () => void;
  onPreview: () => void;
}) {
  // The bottom padding adds the device's inset to 12px, so an inset of 34px gives 46px and the
  // buttons clear the home indicator. With flexShrink at 0 a column layout cannot squeeze the
  // footer when the content above is long.
  return (
    <Box
      component="footer"
      sx={{
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: '0 -4px 16px rgba(31, 42, 68, 0.08)',
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        flexShrink: 0,
      }}
    >
      <ShimmerLoading isLoading={isLoading}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {isLoading ? (
            <>
              <PlaceholderBar width={60} />
              <PlaceholderBar width={100} />
            </>
          ) : (
            <>
              <Typography sx={{ fontSize: 14, color: 'grey.700' }}>مبلغ کل:</Typography>
              <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 16 }}>
                {formatToman(price ?? 0)}
              </Typography>
            </>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <Button
            variant="contained"
            disableElevation
            disabled={isLoading}
            onClick={onBuy}
            sx={{
              flex: 1,
              minHeight: 48,
              borderRadius: 2,
              fontSize: 14,
              // Disabled only while loading: the placeholder look, with the same style both ways.
              '&.Mui-disabled': { bgcolor: shimmerColors.base, color: 'transparent' },
            }}
          >
            خرید قرارداد
          </Button>
          <Button
            disableElevation
            disabled={isLoading}
            onClick={onPreview}
            sx={{
              flex: 1,
              minHeight: 48,
              borderRadius: 2,
              fontSize: 14,
              bgcolor: '#EFEFEF',
              color: 'grey.700',
              '&:hover': { bgcolor: '#E4E4E4' },
              // Disabled only while loading: the placeholder look, with the same style both ways.
              '&.Mui-disabled': { bgcolor: shimmerColors.base, color: 'transparent' },
            }}
          >
            مشاهده نمونه قرارداد
          </Button>
        </Box>
      </ShimmerLoading>
    </Box>
  );
}
