/*
 * Exercises the tab bar through roles, clicks and keys, in both text directions. A small host
 * keeps the selected index, as the bar itself holds none, and a spy records each selection. The
 * keyboard cases check that moving the focus and selecting stay separate.
 */
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { appTheme } from '../../theme';
import { TabBar, type TabItem } from './tab-bar';

const TABS: TabItem[] = ['یک', 'دو', 'سه'].map((label, i) => ({
  label,
  id: `t-tab-${i}`,
  controls: `t-panel-${i}`,
}));

function renderBar(options: { direction?: 'rtl' | 'ltr'; value?: number } = {}) {
  const onChange = vi.fn();
  // Feeds each chosen index back as value; without this state a click would call onChange but
  // leave aria-selected where it was.
  function Host() {
    const [value, setValue] = useState(options.value ?? 0);
    return (
      <TabBar
        tabs={TABS}
        value={value}
        onChange={(index) => {
          onChange(index);
          setValue(index);
        }}
      />
    );
  }
  // Arrow directions come from the theme and not from a dir attribute; any option but 'ltr' gets
  // the app's right-to-left theme.
  render(
    <ThemeProvider theme={options.direction === 'ltr' ? createTheme() : appTheme()}>
      <Host />
    </ThemeProvider>,
  );
  return { onChange, tabs: screen.getAllByRole('tab') };
}

describe('TabBar', () => {
  it('marks the selected tab, names its panel and keeps only it in the tab order', () => {
    const { tabs } = renderBar({ value: 1 });
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    // One tab stop for the whole bar: Tab enters at the selected tab, and the arrows reach the
    // others.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([-1, 0, -1]);
    expect(tabs[2]).toHaveAttribute('id', 't-tab-2');
    expect(tabs[2]).toHaveAttribute('aria-controls', 't-panel-2');
  });

  it('selects a tapped tab', async () => {
    const { onChange, tabs } = renderBar();
    await userEvent.click(tabs[2]);
    expect(onChange).toHaveBeenCalledWith(2);
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[2]).toHaveAttribute('tabindex', '0');
  });

  // Focus starts at tab 0 of three and wraps: in rtl ArrowRight steps by -1, so (0 - 1 + 3) % 3 =
  // 2, while ArrowLeft gives 1.
  it.each([
    ['rtl', '{ArrowLeft}', 1],
    ['rtl', '{ArrowRight}', 2],
    ['ltr', '{ArrowRight}', 1],
    ['ltr', '{ArrowLeft}', 2],
    ['rtl', '{End}', 2],
  ] as const)(
    'in %s text %s moves the focus to tab %i without selecting',
    async (direction, key, to) => {
      const { onChange, tabs } = renderBar({ direction });
      // The key handler ignores keys unless one of its buttons has the focus.
      tabs[0].focus();
      await userEvent.keyboard(key);
      expect(tabs[to]).toHaveFocus();
      expect(onChange).not.toHaveBeenCalled();
      await userEvent.keyboard('{Home}');
      expect(tabs[0]).toHaveFocus();
    },
  );

  it('selects the focused tab with Enter', async () => {
    const { onChange, tabs } = renderBar();
    tabs[0].focus();
    // ArrowLeft moves to index 1 in the default rtl theme; Enter then fires the button's native
    // click.
    await userEvent.keyboard('{ArrowLeft}{Enter}');
    expect(onChange).toHaveBeenCalledWith(1);
  });
});
