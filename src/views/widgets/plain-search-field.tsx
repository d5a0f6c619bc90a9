import { styled } from '@mui/material/styles';

/**
 * A search box drawn as MUI's bare text field draws one (its font, height, padding and faint
 * placeholder), but a plain input without that component's code: a category's contract list and
 * the search show it in their first frame, and the text field's base, autosize and form state
 * (4 kB brotli) were the largest part of what their first download carried for it alone.
 */
export const PlainSearchField = styled('input')(({ theme }) => ({
  ...theme.typography.body1,
  flex: 1,
  minWidth: 0,
  width: '100%',
  fontSize: 14,
  lineHeight: '1.4375em',
  height: '1.4375em',
  padding: '4px 0 5px',
  margin: 0,
  border: 0,
  boxSizing: 'content-box',
  background: 'none',
  color: theme.palette.text.primary,
  WebkitTapHighlightColor: 'transparent',
  // Not "::placeholder": the style engine's prefixer fails on it at the top of a rule.
  '&::-webkit-input-placeholder': { color: 'currentColor', opacity: 0.42 },
  '&::-moz-placeholder': { color: 'currentColor', opacity: 0.42 },
  '&:focus': { outline: 0 },
  '&::-webkit-search-decoration': { WebkitAppearance: 'none' },
  // Chromium's own clear button is tiny and has no Persian label.
  '&::-webkit-search-cancel-button': { display: 'none' },
}));
