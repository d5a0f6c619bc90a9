/*
 * Checks the kept-copy time text against fixed UTC instants, then the rendered banner with a time
 * and with null.
 */
import { render, screen } from '@testing-library/react';
import { KeptCopyBanner, formatKeptTime } from './kept-copy-banner';

describe('KeptCopyBanner', () => {
  // Months in Date.UTC count from zero, so 11 is December; 20:45 UTC plus 3:30 is 24:15, hence
  // 00:15 and day 11 rather than 10.
  it.each([
    // 1 Dey 1405 starts at 2026-12-22 in Tehran; 20:30 UTC is already the next day there.
    ['a morning in Tehran', Date.UTC(2026, 11, 31, 5, 4), '10 دی 1405، ساعت 08:34'],
    [
      'past midnight in Tehran, still the day before in UTC',
      Date.UTC(2026, 11, 31, 20, 45),
      '11 دی 1405، ساعت 00:15',
    ],
    ['the first day of the year', Date.UTC(2026, 2, 21, 8, 0), '1 فروردین 1405، ساعت 11:30'],
  ])('writes the time of a copy made on %s in Jalali', (_name, keptAt, expected) => {
    expect(formatKeptTime(keptAt)).toBe(expected);
  });

  it('says a kept copy is shown, and when it was kept, as a status', () => {
    render(<KeptCopyBanner keptAt={Date.UTC(2026, 11, 31, 5, 4)} />);
    // The time sits in a nested span, so the match runs over the joined text of both parts.
    expect(screen.getByRole('status')).toHaveTextContent(
      'نسخه ذخیره‌شده · بدون اتصال · 10 دی 1405، ساعت 08:34',
    );
  });

  it('is not there for a fresh answer', () => {
    const { container } = render(<KeptCopyBanner keptAt={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});
