import { useRef, type KeyboardEvent, type Ref } from 'react';
import { styled, useTheme } from '@mui/material/styles';
import { colors } from '../../theme';

export interface TabItem {
  label: string;
  /** Id of the tab itself, named by its panel's aria-labelledby. */
  id: string;
  /** Id of the panel the tab shows. */
  controls: string;
}

/**
 * "strong": bold labels, the others black, a 3px indicator, a light shadow under the bar.
 * "light": the selected label heavier, the others grey, a 2px indicator, a thin line above.
 */
export type TabBarLook = 'strong' | 'light';

export interface TabBarProps {
  tabs: readonly TabItem[];
  /** Index of the selected tab. */
  value: number;
  onChange: (index: number) => void;
  look?: TabBarLook;
  ref?: Ref<HTMLDivElement>;
}

// Static styles, one class each whatever the look (set by data-look), so redraws cost nothing.
const Bar = styled('div')({
  position: 'relative',
  display: 'flex',
  backgroundColor: '#FFFFFF',
  '&[data-look="strong"]': { boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)', zIndex: 1 },
  '&[data-look="light"]': { borderTop: '1px solid #EEEEEE' },
});

const TabButton = styled('button')({
  flex: '1 1 0',
  minWidth: 0,
  minHeight: 48,
  padding: '12px 16px',
  margin: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  fontSize: 15,
  lineHeight: 1.25,
  textAlign: 'center',
  WebkitTapHighlightColor: 'transparent',
  transition: 'background-color 150ms',
  '[data-look="strong"] > &': { fontFamily: 'iranyekanbold', color: '#000000' },
  '[data-look="light"] > &': { fontFamily: 'iranyekan', fontWeight: 400, color: '#757575' },
  '&&[aria-selected="true"]': { color: colors.primary },
  '[data-look="light"] > &[aria-selected="true"]': { fontWeight: 800 },
  '&:active': { backgroundColor: 'rgba(31, 89, 186, 0.08)' },
  '&:focus-visible': { outline: `2px solid ${colors.primary}`, outlineOffset: -2 },
});

const Indicator = styled('span')({
  position: 'absolute',
  bottom: 0,
  height: 2,
  backgroundColor: colors.primary,
  transition: 'inset-inline-start 200ms cubic-bezier(0.4, 0, 0.2, 1)',
  pointerEvents: 'none',
  '[data-look="strong"] > &': { height: 3 },
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
});

/**
 * A row of equal tabs with a sliding indicator, drawn with plain CSS: nothing is measured, so
 * drawing it forces no layout. The arrow keys move the focus between tabs in the direction they
 * point (the first tab is at the right in right-to-left text), Home and End to the ends; Enter,
 * Space or a tap selects.
 */
export function TabBar({ tabs, value, onChange, look = 'strong', ref }: TabBarProps) {
  const rtl = useTheme().direction === 'rtl';
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const share = 100 / Math.max(1, tabs.length);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const focused = buttons.current.findIndex((button) => button === document.activeElement);
    if (focused === -1) return;
    const last = tabs.length - 1;
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    let next: number | null = null;
    if (step !== undefined) next = (focused + step + tabs.length) % tabs.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = last;
    if (next === null) return;
    event.preventDefault();
    buttons.current[next]?.focus();
  };

  return (
    <Bar ref={ref} role="tablist" data-look={look} onKeyDown={onKeyDown}>
      {tabs.map((tab, index) => (
        <TabButton
          key={tab.id}
          ref={(button) => {
            buttons.current[index] = button;
          }}
          type="button"
          role="tab"
          id={tab.id}
          aria-controls={tab.controls}
          aria-selected={index === value}
          tabIndex={index === value ? 0 : -1}
          onClick={() => onChange(index)}
        >
          {tab.label}
        </TabButton>
      ))}
      <Indicator
        aria-hidden
        // Logical and inline: the right-to-left style pass leaves it alone, the browser places it.
        style={{ width: `${share}%`, insetInlineStart: `${share * value}%` }}
      />
    </Bar>
  );
}
