import { Box, IconButton, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import type { ReactNode } from 'react';
import { colors } from '../../theme';

export interface AuthCardLayoutProps {
  caption: string;
  title: string;
  onBack: () => void;
  children: ReactNode;
}

/**
 * The sign-in screens' frame: the logo and a caption on the light page, and a white card with
 * rounded upper corners held to the bottom edge. The page scrolls, so an open keyboard never
 * hides the card.
 */
export function AuthCardLayout({ caption, title, onBack, children }: AuthCardLayoutProps) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.page,
        overflowY: 'auto',
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          py: 4,
        }}
      >
        <Box
          component="img"
          src="/assets/images/icons/mainLogo.png"
          alt="ولمو"
          width={172}
          height={64}
          sx={{ objectFit: 'contain' }}
        />
        <Typography sx={{ color: colors.primary, fontSize: 15 }}>{caption}</Typography>
      </Box>
      <Box
        sx={{
          bgcolor: '#fff',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.06)',
          px: 2.5,
          pt: 1.5,
          pb: 3,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
          <IconButton aria-label="بازگشت" onClick={onBack} sx={{ width: 48, height: 48, ml: -1 }}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontFamily: 'iranyekanbold', fontSize: 18 }}>
            {title}
          </Typography>
        </Box>
        {children}
      </Box>
    </Box>
  );
}

export interface AuthButtonProps {
  label: string;
  loading: boolean;
  /** Full blue when true, half-opacity blue otherwise; the button reacts to presses either way. */
  strong: boolean;
  onClick: () => void;
}

/** The cards' 36 px button; an invisible band above and below keeps the touch target at 48 px. */
export function AuthButton({ label, loading, strong, onClick }: AuthButtonProps) {
  const background = strong ? colors.primary : colors.primaryHalf;
  return (
    <Box sx={{ py: '6px' }}>
      <Box
        component="button"
        type="button"
        onClick={onClick}
        aria-busy={loading}
        sx={{
          position: 'relative',
          width: '100%',
          height: 36,
          border: 0,
          borderRadius: '8px',
          bgcolor: background,
          color: '#fff',
          fontFamily: 'iranyekan',
          fontSize: 14,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '&::after': { content: '""', position: 'absolute', insetInline: 0, top: -6, bottom: -6 },
          '&:focus-visible': { outline: `2px solid ${colors.primary}`, outlineOffset: 2 },
        }}
      >
        {loading ? <img src="/assets/images/loading1.gif" alt="در حال ارسال" height={28} /> : label}
      </Box>
    </Box>
  );
}
