import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChatArgument } from '../../models/routing-arguments';
import { renderScreen } from '../../testing/render-screen';
import { UnderConstruction } from './under-construction';

describe('UnderConstruction', () => {
  it('names the screen in an app bar whose arrow goes back, restoring the tab left', async () => {
    const { navigator, holders } = renderScreen(<UnderConstruction title="گفتگو" />, {
      name: '/chat',
      arguments: new ChatArgument('search'),
    });
    expect(screen.getByRole('heading', { level: 1, name: 'گفتگو' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(holders.bottom.currentState).toBe('search');
  });

  // With no route arguments the ChatArgument check fails, so restoreTab is skipped and the back
  // action only pops.
  it('goes back on the system back too, keeping the tab when it was opened with none', () => {
    const { navigator, holders, back } = renderScreen(<UnderConstruction title="پرداخت" />);
    holders.bottom.setQuietly('contract');
    back();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(holders.bottom.currentState).toBe('contract');
  });
});
