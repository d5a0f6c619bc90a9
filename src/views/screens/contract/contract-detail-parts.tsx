import { AppBar, Box, Button, Divider, IconButton, Toolbar, Typography } from '@mui/material';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { config } from '../../../config';
import { CheckoutArgument } from '../../../models/routing-arguments';
import { useNavigator } from '../../../platform/navigator';
import { useProvider } from '../../../providers/change-notifier';
import { AuthProviderKey, NavigatorProviderKey } from '../../../providers/provider-keys';
import { colors } from '../../../theme';
import { formatCommentDate, formatUpdateLine } from '../../../utils/jalali';
import { shimmerColors } from '../../widgets/shimmer-loading';

export type JsonMap = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonMap =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const records = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** A grey bar standing in for a line of text while the contract loads. */
export function PlaceholderBar({
  width,
  height = 14,
}: {
  width: string | number;
  height?: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{ width, height, borderRadius: 1, bgcolor: shimmerColors.base, my: 0.75 }}
    />
  );
}

/** Replies of the firm's consultants under one comment. */
export function buildReply(replies: unknown) {
  return records(replies).map((reply, index) => (
    <Box key={index} sx={{ bgcolor: '#EEF2F7', borderRadius: 2, p: 1.5, mt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 13 }}>
          {textOf(reply.name)}
        </Typography>
        <Typography sx={{ color: 'grey.700', fontSize: 12 }}>
          {formatCommentDate(reply.created_at)}
        </Typography>
      </Box>
      <Typography sx={{ color: colors.primary, fontSize: 12, mt: 0.5 }}>
        مشاور ارشد قراردادها
      </Typography>
      <Typography sx={{ fontSize: 13, mt: 0.5, lineHeight: 1.9, whiteSpace: 'pre-line' }}>
        {textOf(reply.text)}
      </Typography>
    </Box>
  ));
}

/** One block per comment, in the order received. */
export function buildComment(comments: unknown) {
  return records(comments).map((comment, index) => (
    <Box
      key={index}
      component="article"
      sx={{ bgcolor: '#FFFFFF', borderRadius: 2, p: 2, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountCircleOutlined aria-hidden sx={{ color: 'grey.500' }} />
        <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 14 }}>
          {textOf(comment.name)}
        </Typography>
        <Divider orientation="vertical" flexItem sx={{ my: 0.5 }} />
        <Typography sx={{ color: 'grey.600', fontSize: 12 }}>
          {formatCommentDate(comment.created_at)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, mt: 1, lineHeight: 1.9, whiteSpace: 'pre-line' }}>
        {textOf(comment.text)}
      </Typography>
      {buildReply(comment.replies)}
    </Box>
  ));
}

export interface BuySheetProps {
  name: string;
  slug: string;
  lastModified: Date | null;
}

/** The purchase sheet: straight to the checkout when signed in, through sign-in otherwise. */
export function BuySheet({ name, slug, lastModified }: BuySheetProps) {
  const navigator = useNavigator();
  const auth = useProvider(AuthProviderKey);
  const pending = useProvider(NavigatorProviderKey);

  const buy = () => {
    const target = new CheckoutArgument(slug, 'none');
    if (auth.isAuthenticated) {
      // Replaces the sheet, so back from the checkout returns to the contract.
      void navigator.pushReplacementNamed('/checkout', target);
    } else {
      pending.pendingRoute = '/checkout';
      pending.pendingArguments = target;
      void navigator.pushNamed('/login');
    }
  };

  return (
    <Box dir="rtl" sx={{ px: 2.5, pt: 3, pb: 3, bgcolor: '#FFFFFF' }}>
      <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 16 }}>
        {name}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'grey.700', mt: 1.5 }}>
        {formatUpdateLine(lastModified)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'grey.700', mt: 1 }}>
        فایل دانلود شده شامل فرمت pdf و word می باشد.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={buy}
        sx={{ mt: 3, minHeight: 48, borderRadius: 2, fontSize: 15 }}
      >
        خرید قرارداد
      </Button>
    </Box>
  );
}

/** The sample page, fitted to the width, with pan, pinch zoom and double-tap zoom. */
export function ContractPreviewSheet({ picture }: { picture: string }) {
  const navigator = useNavigator();
  const src = `${config.assetBaseUrl}/storage/uploads/${picture}`;
  return (
    <Box
      dir="rtl"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: colors.primary }}>
        <Toolbar sx={{ px: 1, minHeight: 56 }}>
          <IconButton
            aria-label="بستن"
            onClick={() => navigator.pop()}
            sx={{ color: '#FFFFFF', width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
          <Typography
            component="h2"
            sx={{ flex: 1, textAlign: 'center', fontFamily: 'iranyekanbold', fontSize: 16 }}
          >
            مشاهده نمونه قرارداد
          </Typography>
          <Box aria-hidden sx={{ width: 48, flexShrink: 0 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', bgcolor: '#F5F5F5' }}>
        <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: 'toggle', step: 1 }}>
          <TransformComponent
            // The mouse events a browser makes up after a tap would cancel a running zoom.
            wrapperProps={{ onTouchEnd: (event) => event.preventDefault() }}
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%' }}
          >
            {picture !== '' && (
              <Box
                component="img"
                src={src}
                alt="نمونه قرارداد"
                sx={{ display: 'block', width: '100%', height: 'auto' }}
              />
            )}
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
