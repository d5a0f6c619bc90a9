import { Box, Typography } from '@mui/material';
import { colors } from '../../../theme';
import { formatUpdateLine } from '../../../utils/jalali';
import { textOf, type JsonMap } from '../../../utils/json-map';
import { HtmlContent } from '../../widgets/html-content';
import { ShimmerLoading, shimmerColors } from '../../widgets/shimmer-loading';

const NOTES = [
  'لوگوی ولمو بر روی صفحات قرارداد درج نشده است.',
  'فایل دانلود شده شامل فرمت word و pdf می باشد.',
];

/**
 * A grey bar standing for one line of text while the contract loads: as tall as that text's line
 * box (`line`, in px), so a column of bars is as tall as the lines it stands for.
 */
export function PlaceholderBar({
  width,
  height = 14,
  line = height + 12,
}: {
  width: string | number;
  height?: number;
  line?: number;
}) {
  return (
    <Box aria-hidden sx={{ height: line, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width, height, borderRadius: 1, bgcolor: shimmerColors.base }} />
    </Box>
  );
}

/** Line boxes of the header's texts (font size × line height), which its placeholders match. */
export const LINE = { title: 17 * 1.5, count: 13 * 1.5, brief: 14 * 1.68 } as const;

/** The contract's name, how many took it, its brief and the notes; bars while it loads. */
export function ContractHeader({
  isLoading,
  contract,
  lastModified,
}: {
  isLoading: boolean;
  contract: JsonMap | null;
  lastModified: Date | null;
}) {
  const name = textOf(contract?.name);
  const brief = contract?.brief_description;
  return (
    <ShimmerLoading isLoading={isLoading}>
      <Box component="header" sx={{ bgcolor: '#FFFFFF', px: 2, pt: 2, pb: 1.5 }}>
        {isLoading ? (
          <PlaceholderBar width="65%" height={20} line={LINE.title} />
        ) : (
          <Typography
            component="h2"
            sx={{ fontFamily: 'iranyekanbold', fontSize: 17, textAlign: 'right' }}
          >
            {name}
          </Typography>
        )}
        {isLoading ? (
          <Box sx={{ mt: 1 }}>
            <PlaceholderBar width="55%" line={LINE.count} />
          </Box>
        ) : (
          <Typography sx={{ fontSize: 13, color: 'grey.700', mt: 1 }}>
            <Box component="span" sx={{ color: colors.primary }}>
              {textOf(contract?.download_count)} نفر
            </Box>{' '}
            این قرارداد را دریافت کرده اند
          </Typography>
        )}
        {isLoading ? (
          // A brief is a paragraph of a few lines, with the paragraph's margins.
          <Box sx={{ mt: 1, py: '14px' }}>
            {['100%', '100%', '70%'].map((width, index) => (
              <PlaceholderBar key={index} width={width} line={LINE.brief} />
            ))}
          </Box>
        ) : (
          brief !== undefined &&
          brief !== null && (
            <Box sx={{ mt: 1, fontSize: 14 }}>
              <HtmlContent html={brief} variant="brief" />
            </Box>
          )
        )}
        {/* How long the brief is shows only once it is here: what comes after it is drawn
            then, so nothing already on screen is pushed down when it arrives. */}
        {!isLoading && (
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
            {[formatUpdateLine(lastModified), ...NOTES].map((line) => (
              <Box
                key={line}
                component="li"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28 }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 7,
                    height: 7,
                    borderRadius: '50%',
                    bgcolor: colors.primary,
                    flexShrink: 0,
                  }}
                />
                <Typography sx={{ fontSize: 13, color: 'grey.800' }}>{line}</Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </ShimmerLoading>
  );
}
