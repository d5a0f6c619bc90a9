import { createTheme } from '@mui/material/styles';
import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import {
  DECLARATION,
  KEYFRAMES,
  LAYER,
  MEDIA,
  RULESET,
  SUPPORTS,
  prefixer,
  type Element,
  type Middleware,
} from 'stylis';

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

/**
 * Words of every declaration the right-to-left flip can change: sides and directions, cursors,
 * corner radii, shadows, translations, four-part box values, colours by side and background
 * positions. A declaration without any of them comes out of the flip as it went in.
 */
const MAY_FLIP = /left|right|ltr|rtl|resize|radius|shadow|translate|margin|padding|border|background|-color/i;

/**
 * The right-to-left flip of the MUI plugin, given only the declarations that can change. The
 * plugin flips a whole rule as text and parses it again, which made it the costliest part of
 * drawing the first screen; most declarations (display, colour, size, font) never change, so a
 * rule without a candidate is left alone and the others are flipped with just their candidates.
 * Rules that carry comments (a "@noflip" mark), keyframes and @supports blocks go through the
 * plugin whole, as before.
 */
export const rtlDeclarationsPlugin: Middleware = (element, index, children, callback) => {
  if (element.type === KEYFRAMES || element.type === SUPPORTS) {
    return rtlPlugin(element, index, children, callback);
  }
  const parent = element.parent;
  const isRule =
    element.type === RULESET &&
    (!parent || parent.type === MEDIA || parent.type === RULESET || parent.type === LAYER);
  if (!isRule || !Array.isArray(element.children)) return;
  const declarations = element.children;
  if (declarations.some((child) => child.type !== DECLARATION)) {
    return rtlPlugin(element, index, children, callback);
  }
  const candidates = declarations.filter((child) => MAY_FLIP.test(child.value));
  if (candidates.length === 0) return;
  // A copy: prefixed duplicates of a rule (::placeholder) share its list of declarations.
  const probe: Element = { ...element, children: candidates };
  rtlPlugin(probe, index, children, callback);
  const flipped = probe.children as Element[];
  if (flipped.length !== candidates.length) {
    rtlPlugin(element, index, children, callback);
    return;
  }
  const replacement = new Map(candidates.map((candidate, i) => [candidate, flipped[i]]));
  declarations.forEach((child, i) => { declarations[i] = replacement.get(child) ?? child; });
};

export const rtlCache = createCache({
  key: 'muirtl',
  stylisPlugins: [prefixer, rtlDeclarationsPlugin],
});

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
