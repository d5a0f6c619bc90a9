/*
 * Checks what a notification tap does to the navigation stack, using a fake navigator whose
 * methods record their calls. The handler takes the navigator through a key object with a current
 * field, so each test can pass its own fake, or null.
 */
import { describe, expect, it } from 'vitest';
import { ChatArgument } from './models/routing-arguments';
import { createFakeNavigator } from './testing/render-screen';
import { handleNotificationAction } from './velmo-app';

describe('handleNotificationAction', () => {
  it('opens the chat over a fresh home screen for a support notification', () => {
    const navigator = createFakeNavigator();
    handleNotificationAction(
      { actionType: 'default', title: 'پشتیبان - ولمو' },
      { current: navigator },
    );
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/homeScreen');
    expect(navigator.pushNamed).toHaveBeenCalledWith('/chat', new ChatArgument('contract'));
    // The two assertions above would hold in either order; the mocks' shared call counter proves
    // that home is put in place before the chat goes on top.
    expect(navigator.pushReplacementNamed.mock.invocationCallOrder[0]).toBeLessThan(
      navigator.pushNamed.mock.invocationCallOrder[0],
    );
  });

  // The second case is a mere prefix of the support title, so the match has to be exact.
  it.each([
    ['a silent action', { actionType: 'silent' as const, title: 'پشتیبان - ولمو' }],
    ['another title', { actionType: 'default' as const, title: 'پشتیبان' }],
  ])('ignores %s', (_label, action) => {
    const navigator = createFakeNavigator();
    handleNotificationAction(action, { current: navigator });
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
  });

  it('does nothing while no navigator is mounted', () => {
    expect(() =>
      handleNotificationAction(
        { actionType: 'default', title: 'پشتیبان - ولمو' },
        { current: null },
      ),
    ).not.toThrow();
  });
});
