/*
 * Checks that the update waits for a tap, with a spy passed as apply in place of the real switch.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UpdatePrompt } from './update-prompt';

describe('UpdatePrompt', () => {
  it('offers the waiting version and switches only when asked, once', async () => {
    const apply = vi.fn();
    render(<UpdatePrompt apply={apply} />);
    expect(screen.getByText('نسخه تازه‌ای از ولمو آماده است.')).toBeVisible();
    expect(apply).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'به‌روزرسانی' }));
    expect(apply).toHaveBeenCalledTimes(1);
    // The button is disabled on the first tap and stays so, which keeps apply from running twice.
    expect(screen.getByRole('button', { name: 'به‌روزرسانی' })).toBeDisabled();
  });
});
