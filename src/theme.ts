import { createTheme } from '@mui/material/styles';
import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

export const colors = {
  primary: '#1F59BA',
  primaryHalf: 'rgba(31, 89, 186, 0.5)',
  selectedBorder: '#1F5BB6',
  selectedFill: '#F7F9FC',
  unselectedBorder: '#D9D9D9',
  success: '#43B95D',
  danger: '#BA1F1F',
  orange: '#F08A24',
  page: '#F4F6FA',
} as const;

export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

export const theme = createTheme({
  direction: 'rtl',
  palette: {
    primary: { main: colors.primary },
    error: { main: colors.danger },
    success: { main: colors.success },
    background: { default: colors.page },
  },
  typography: { fontFamily: 'iranyekan, Tahoma, sans-serif' },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiButton: { styleOverrides: { root: { fontFamily: 'iranyekan', textTransform: 'none' } } },
  },
});
