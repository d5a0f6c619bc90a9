/*
 * Runs the shared back action under different route arguments and checks the selected tab, the
 * notification and the pop.
 */
import { describe, expect, it } from 'vitest';
import { CategoriesArgument, ChatArgument } from '../../models/routing-arguments';
import { renderScreen } from '../../testing/render-screen';
import { useRestoreTabBack } from './tab-back';

function TabScreen() {
  useRestoreTabBack();
  return null;
}

describe('useRestoreTabBack', () => {
  // An empty fromTab is falsy, and other argument types fail the instanceof check, so both end at
  // "contract".
  it.each([
    [new ChatArgument('search'), 'search'],
    [new ChatArgument(''), 'contract'],
    [new CategoriesArgument(1), 'contract'],
    [undefined, 'contract'],
  ])('with %o selects %s, notifies and pops', (args, tab) => {
    const result = renderScreen(<TabScreen />, { arguments: args });
    let notified = 0;
    // Counts notifications: the quiet set followed by notify must reach listeners once.
    result.holders.bottom.addListener(() => (notified += 1));
    result.back();
    expect(result.holders.bottom.currentState).toBe(tab);
    expect(notified).toBe(1);
    expect(result.navigator.pop).toHaveBeenCalledTimes(1);
  });
});
