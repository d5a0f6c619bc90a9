import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const TONES = {
  /** A copy on the device is shown: nothing is wrong, it is only not fresh. */
  quiet: { bgcolor: '#E8EDF5', color: '#3C4858' },
  /** Something the screen needs is missing for now: the network, a sign-in. */
  warning: { bgcolor: '#FFF4E5', color: '#5D4037' },
} as const;

/**
 * A line across the top of a screen's content that says what state it is in, read out politely.
 * Part of the page's flow, so it never hides what it describes.
 */
export function NoticeLine({
  tone,
  icon,
  action,
  children,
}: {
  tone: keyof typeof TONES;
  icon?: ReactNode;
  /** A button at the line's end: the way out of the state. */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      role="status"
      dir="rtl"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: action ? 0.5 : 1,
        fontSize: 13,
        lineHeight: 1.7,
        flexShrink: 0,
        ...TONES[tone],
      }}
    >
      {icon}
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        {children}
      </Box>
      {action}
    </Box>
  );
}
