/*
 * Exercises the date field together with its real calendar dialog, from the tap that opens it to
 * the value handed back. Host holds the chosen day as a parent would, so each onChange also shows
 * in the field's text. The last group loads the picker afresh with a calendar import that can be
 * made to fail, to check the message and the retry.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { appTheme, rtlCache } from '../../theme';
import { JalaliDatePicker, jalaliDay } from './jalali-date-picker';

/**
 * The field is controlled: without this state a confirmed or cleared day would reach onChange but
 * never the field's text. The spy is called as well, so a test can check both.
 */
function Host({ initial, onChange }: { initial: Date | null; onChange: (d: Date | null) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme()}>
        <JalaliDatePicker
          label="تاریخ واریز"
          value={value}
          onChange={(day) => {
            setValue(day);
            onChange(day);
          }}
          minDate={jalaliDay(1401, 1, 1)!}
          maxDate={jalaliDay(1450, 9, 1)!}
          disableFridays
        />
      </ThemeProvider>
    </CacheProvider>
  );
}

/**
 * The dialog is awaited because its code comes through a dynamic import, so it is not there right
 * after the click.
 */
async function open() {
  await userEvent.click(screen.getByRole('textbox', { name: 'تاریخ واریز' }));
  return screen.findByRole('dialog');
}

describe('JalaliDatePicker', () => {
  it('opens on the chosen day, with Persian weekdays from Saturday and Fridays off', async () => {
    render(<Host initial={jalaliDay(1402, 1, 5)} onChange={() => {}} />);
    expect(screen.getByRole('textbox', { name: 'تاریخ واریز' })).toHaveValue('شنبه 5 فروردین 1402');
    const dialog = await open();
    const headers = within(dialog)
      .getAllByRole('columnheader')
      .map((cell) => cell.textContent);
    expect(headers).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    // 4 Farvardin 1402 was a Friday.
    expect(within(dialog).getByRole('gridcell', { name: '4' })).toBeDisabled();
    // 5 Farvardin, the chosen day, is a Saturday, so 6 is a Sunday and stays open to choice.
    expect(within(dialog).getByRole('gridcell', { name: '6' })).toBeEnabled();
  });

  it('1450/09/01 is the last day that can be chosen', async () => {
    render(<Host initial={jalaliDay(1450, 9, 1)} onChange={() => {}} />);
    const dialog = await open();
    expect(within(dialog).getByRole('gridcell', { name: '1' })).toBeEnabled();
    // 2 Azar 1450 is 2071-11-23, a Monday, so it is the maximum date that disables it and not the
    // Friday rule.
    expect(within(dialog).getByRole('gridcell', { name: '2' })).toBeDisabled();
  });

  it('takes a day on "تایید", and a cancel clears the day and the field', async () => {
    const onChange = vi.fn();
    render(<Host initial={jalaliDay(1402, 1, 5)} onChange={onChange} />);
    let dialog = await open();
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '7' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    // The dialog stays in the document during its closing transition, and while it is open the
    // field behind it is hidden from role queries. Looking for the textbox before it has gone
    // could fail.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Dates are compared by their time value, so the day from the calendar has to be local
    // midnight, just as jalaliDay builds it.
    expect(onChange).toHaveBeenLastCalledWith(jalaliDay(1402, 1, 7));
    expect(screen.getByRole('textbox', { name: 'تاریخ واریز' })).toHaveValue(
      'دو شنبه 7 فروردین 1402',
    );

    dialog = await open();
    await userEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling is not the same as closing: it reports null, which drops even the 7 that was
    // confirmed a moment ago.
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByRole('textbox', { name: 'تاریخ واریز' })).toHaveValue('');
  });

  it('closed without a choice, keeps the day it had; the next opening starts from it', async () => {
    const onChange = vi.fn();
    render(<Host initial={jalaliDay(1402, 1, 5)} onChange={onChange} />);
    let dialog = await open();
    // This tap moves only the draft from 5 to 7. Escape then ends in onClose, which hides the
    // dialog without calling onChange.
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '7' }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'تاریخ واریز' })).toHaveValue('شنبه 5 فروردین 1402');
    // Opening copies the field's value into the draft again, so 5 is selected and the abandoned 7
    // is forgotten.
    dialog = await open();
    expect(within(dialog).getByRole('gridcell', { name: '5' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

describe('JalaliDatePicker without its calendar code', () => {
  // Both the mock and the module registry are put back, so a later import gets the real calendar.
  afterEach(() => {
    vi.doUnmock('./jalali-calendar-dialog');
    vi.resetModules();
  });

  it('says the calendar could not open, and fetches it again at the next tap', async () => {
    let offline = true;
    // The picker keeps its calendar promise in a module variable. A fresh registry gives the
    // import below a copy with no calendar loaded yet, whatever the earlier tests fetched.
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted, so it affects only imports made after it. The factory
    // reads offline when it runs, which lets one mock fail first and succeed later.
    vi.doMock('./jalali-calendar-dialog', async (importOriginal) => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    const picker = await import('./jalali-date-picker');
    render(
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={appTheme()}>
          <picker.JalaliDatePicker
            label="تاریخ واریز"
            value={null}
            onChange={() => {}}
            minDate={jalaliDay(1401, 1, 1)!}
            maxDate={jalaliDay(1450, 9, 1)!}
          />
        </ThemeProvider>
      </CacheProvider>,
    );
    const field = screen.getByRole('textbox', { name: 'تاریخ واریز' });
    await userEvent.click(field);
    expect(await screen.findByText(picker.CALENDAR_UNAVAILABLE)).toBeVisible();
    expect(field).toHaveAttribute('aria-invalid', 'true');

    // The failed load has reset the stored promise to null, so the next tap imports again instead
    // of getting the old rejection.
    offline = false;
    await userEvent.click(field);
    expect(await screen.findByRole('dialog')).toBeVisible();
    expect(screen.queryByText(picker.CALENDAR_UNAVAILABLE)).toBeNull();
  });
});
