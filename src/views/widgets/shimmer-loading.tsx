import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** Colours of the loading look; placeholder shapes paint themselves in `base`. */
export const shimmerColors = { base: '#E0E0E0', highlight: '#F5F5F5' } as const;

const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
`;

/**
 * Shows `children` as they are, or under a moving shimmer while loading. The band blends with
 * "lighten", so it brightens only what is darker than the highlight (the grey placeholder
 * shapes) and leaves the light background between them alone.
 */
export function ShimmerLoading({
  isLoading,
  children,
}: {
  isLoading: boolean;
  children: ReactNode;
}) {
  // One element in both states keeps the children mounted when loading ends.
  return (
    <Box
      aria-busy={isLoading || undefined}
      sx={
        isLoading
          ? {
              position: 'relative',
              overflow: 'hidden',
              '&::after': {
                content: '""',
                position: 'absolute',
                inset: 0,
                backgroundImage: `linear-gradient(90deg, transparent 25%, ${shimmerColors.highlight} 50%, transparent 75%)`,
                mixBlendMode: 'lighten',
                animation: `${sweep} 1.5s linear infinite`,
              },
              '@media (prefers-reduced-motion: reduce)': {
                '&::after': { animation: 'none', display: 'none' },
              },
            }
          : { display: 'contents' }
      }
    >
      {children}
    </Box>
  );
}
