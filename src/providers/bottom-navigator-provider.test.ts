/*
 * Checks the starting tab and which ways of changing the tab notify listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { BottomNavigatorProvider } from './bottom-navigator-provider';

describe('BottomNavigatorProvider', () => {
  it('starts on the home tab', () => {
    // The home screen has no key of its own: `HomeScreen` and `ProfileScreen` both map to
    // "profile".
    expect(new BottomNavigatorProvider().currentState).toBe('profile');
  });

  it('notifies through the setter and through notify, not through setQuietly', () => {
    const bottom = new BottomNavigatorProvider();
    const listener = vi.fn();
    bottom.addListener(listener);

    // The value changes at once, but listeners hear of it only at the later `notify()`.
    bottom.setQuietly('search');
    expect(bottom.currentState).toBe('search');
    expect(listener).not.toHaveBeenCalled();

    bottom.notify();
    expect(listener).toHaveBeenCalledTimes(1);

    bottom.currentState = 'chat';
    expect(bottom.currentState).toBe('chat');
    // One call from `notify()` and one from the setter make 2; the quiet change added none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
