import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChatArgument } from '../../models/routing-arguments';
import { AuthProvider } from '../../providers/auth-provider';
import type { GetOutcome } from '../../utils/get-outcome';
import { BottomNavigatorProvider } from '../../providers/bottom-navigator-provider';
import { renderScreen } from '../../testing/render-screen';
import { MainAppBar } from './main-app-bar';
import { keepToken } from '../../testing/stored-sign-in';

function renderAppBar(signedIn: boolean, name: string | null) {
  const auth = new AuthProvider();
  auth.isAuthenticated = signedIn;
  auth.userChecked = true;
  const bottom = new BottomNavigatorProvider();
  bottom.setQuietly('search');
  const notified = vi.fn();
  bottom.addListener(notified);
  const result = renderScreen(<MainAppBar title="جستجو" />, { name, holders: { auth, bottom } });
  return { ...result, notified };
}

describe('account shortcut', () => {
  it('sends a signed-out user to sign in without a pending route', async () => {
    const { navigator, holders, notified } = renderAppBar(false, '/search');
    expect(screen.getByRole('heading', { level: 1, name: 'جستجو' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'حساب کاربری' }));
    expect(navigator.pushNamed.mock.calls).toEqual([['/login']]);
    // Neither a pending route nor a tab change may be left behind, since the user hasn't reached
    // the profile yet.
    expect(holders.navigator.pendingRoute).toBe('');
    expect(holders.bottom.currentState).toBe('search');
    expect(notified).not.toHaveBeenCalled();
  });

  // A named route is pushed again between catalogue and profile; a null name skips that step,
  // leaving two pushes. The profile's argument is search, the tab from before the click.
  it.each([
    [
      '/search',
      [
        ['/categories', new ChatArgument('contract')],
        ['/search', new ChatArgument('contract')],
        ['/profile', new ChatArgument('search')],
      ],
    ],
    [
      null,
      [
        ['/categories', new ChatArgument('contract')],
        ['/profile', new ChatArgument('search')],
      ],
    ],
  ])('on a route named %s opens the profile over the catalogue', async (name, pushes) => {
    const { navigator, holders, notified } = renderAppBar(true, name);
    await userEvent.click(screen.getByRole('button', { name: 'حساب کاربری' }));
    // Comparing the whole call list also catches an extra push or a changed order.
    expect(navigator.pushNamed.mock.calls).toEqual(pushes);
    expect(holders.bottom.currentState).toBe('profile');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a record', { kind: 'answer', value: { id: 4, name: 'مینا' } }, '/profile'],
    ['a refusal', { kind: 'failed', status: 401 }, '/login'],
  ] as const)(
    'tapped before the stored sign-in is checked, waits for the check (%s)',
    async (_case, outcome, opened) => {
      await keepToken();
      let answer!: (value: GetOutcome) => void;
      const auth = new AuthProvider(undefined, undefined, () => new Promise((r) => (answer = r)));
      const bottom = new BottomNavigatorProvider();
      const { navigator } = renderScreen(<MainAppBar title="جستجو" />, {
        name: '/search',
        holders: { auth, bottom },
      });
      await userEvent.click(screen.getByRole('button', { name: 'حساب کاربری' }));
      // Not known yet: neither the sign-in nor the profile is opened on a guess.
      expect(navigator.pushNamed).not.toHaveBeenCalled();
      answer(outcome);
      await vi.waitFor(() =>
        expect(navigator.pushNamed).toHaveBeenLastCalledWith(
          opened,
          ...(opened === '/login' ? [] : [expect.anything()]),
        ),
      );
    },
  );
});
