/*
 * Checks that a screen throwing while it renders is replaced by the retry view and comes back once
 * the cause is gone.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { RouteErrorBoundary } from './route-error-boundary';

/**
 * Kept outside React, so the test can change the outcome of the next render without causing one.
 */
let failing = true;
function Flaky() {
  const [, redraw] = useState(0);
  if (failing) throw new Error('broken screen');
  return <button onClick={() => redraw((n) => n + 1)}>screen</button>;
}

describe('RouteErrorBoundary', () => {
  it('shows the Persian retry view for a screen that throws, and draws it again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    failing = true;
    render(
      <RouteErrorBoundary>
        <Flaky />
      </RouteErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('خطایی رخ داد');
    // Flipped before the click, since retry renders the children again and a second throw would
    // bring the alert back.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(screen.getByRole('button', { name: 'screen' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
