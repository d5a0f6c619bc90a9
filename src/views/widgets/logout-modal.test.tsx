/*
 * Drives the logout sheet through its two buttons and checks what is left afterwards in the
 * key-value store, the AuthProvider and the navigator. A real AuthProvider works over an in-memory
 * store, so the sign-out itself runs, while the HTTP client is a pair of mocks. Each test calls
 * setup for its own objects, so a sign-out cannot leak into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from '../../providers/auth-provider';
import { renderScreen } from '../../testing/render-screen';
import { MemoryStore } from '../../utils/key-value-store';
import type { Request } from '../../utils/request';
import { LogoutModal } from './logout-modal';

function setup() {
  const client = { post: vi.fn(), get: vi.fn() };
  const store = new MemoryStore({ 'auth.token': 'tok', 'auth.user': '{"id":7}' });
  const auth = new AuthProvider(() => client as unknown as Request, store);
  // Set by hand to agree with the seeded store; without it the later false and null checks could
  // pass with no sign-out.
  auth.isAuthenticated = true;
  auth.userInfo = { id: 7 };
  const view = renderScreen(<LogoutModal />, { holders: { auth } });
  return { client, store, auth, view };
}

describe('LogoutModal', () => {
  it('asks the question', () => {
    setup();
    expect(screen.getByText('آیا برای خروج از حساب کاربریتان،اطمینان دارید؟')).toBeInTheDocument();
  });

  it('signs out, clears both stored keys, then replaces the sheet with the sign-in screen', async () => {
    const { client, store, auth, view } = setup();
    // The async act lets promise work begun by the click settle before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'خروج' })));
    // The sign-out ends after what the device kept for the person is gone.
    await waitFor(() => expect(view.navigator.pushReplacementNamed).toHaveBeenCalled());

    expect(store.values.get('auth.token')).toBe('');
    expect(store.values.get('auth.user')).toBe('');
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.userInfo).toBeNull();
    expect(view.navigator.pushReplacementNamed).toHaveBeenCalledWith('/login');
    // Replacing already takes the sheet away, so a pop as well would remove one route too many.
    expect(view.navigator.pop).not.toHaveBeenCalled();
    expect(client.post).not.toHaveBeenCalled();
  });

  it('closes the sheet on "انصراف" and keeps the user signed in', () => {
    const { store, auth, view } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));

    expect(view.navigator.pop).toHaveBeenCalledTimes(1);
    expect(view.navigator.pushReplacementNamed).not.toHaveBeenCalled();
    expect(auth.isAuthenticated).toBe(true);
    expect(store.values.get('auth.token')).toBe('tok');
  });
});
