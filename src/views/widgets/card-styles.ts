import { colors } from '../../theme';

/**
 * The feel of a white card that opens something when tapped: no grey tap flash, a light blue
 * press, a focus ring for the keyboard. Spread into a card's own styles.
 */
export const tappableCardStyles = {
  color: '#000000',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  transition: 'background-color 150ms',
  '&:active': { backgroundColor: '#EEF2F8' },
  '&:focus-visible': { outline: `2px solid ${colors.primary}`, outlineOffset: 2 },
} as const;
