/*
 * Exercises the bottom navigation bar through clicks: item order, routes pushed, the selected tab,
 * and the unread badge. renderBar supplies a tab holder with a listener, and bar finds the items
 * inside the navigation landmark. Most cases compare the recorded pushes with the tab that was
 * selected before the click, because that tab travels with the route as its argument.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChatArgument } from '../../models/routing-arguments';
import { BottomNavigatorProvider } from '../../providers/bottom-navigator-provider';
import { ChatProvider } from '../../providers/chat-provider';
import { renderScreen } from '../../testing/render-screen';
import { BottomNavigation } from './bottom-navigation';

/**
 * Without a screenName the cases rely on the stored tab given as current; passing one lets a case
 * set the screen's own tab against it.
 */
function renderBar(current: string, name: string | null = '/homeScreen', screenName?: string) {
  const bottom = new BottomNavigatorProvider();
  bottom.setQuietly(current);
  const notified = vi.fn();
  bottom.addListener(notified);
  const result = renderScreen(<BottomNavigation />, { name, screenName, holders: { bottom } });
  return { ...result, notified };
}

/**
 * A function rather than a value, so each call queries the page as it is at that moment.
 */
const bar = () => within(screen.getByRole('navigation', { name: 'منوی اصلی' }));

describe('BottomNavigation', () => {
  it('lays the items out home first for a right-to-left row', () => {
    renderBar('contract');
    expect(screen.getByRole('navigation')).toHaveAttribute('dir', 'rtl');
    // An item without visible text is named by its aria-label. DOM order is compared; the rtl
    // direction then puts the first item at the right.
    const names = bar()
      .getAllByRole('button')
      .map((button) => button.textContent || button.getAttribute('aria-label'));
    expect(names).toEqual(['خانه', 'جستجو', 'قراردادها', 'گفتگو']);
  });

  // The home item's tab key is profile, though its route is /homeScreen. In the first row, home
  // tapped from contract pushes /homeScreen with contract and then selects profile.
  it.each([
    ['contract', 'خانه', '/homeScreen', 'profile'],
    ['profile', 'قراردادها', '/categories', 'contract'],
    ['search', 'گفتگو', '/chat', 'chat'],
  ])(
    'from %s, %s pushes %s with the previous tab and selects %s',
    async (from, label, route, to) => {
      const { navigator, holders, notified } = renderBar(from);
      await userEvent.click(bar().getByRole('button', { name: label }));
      expect(navigator.pushNamed.mock.calls).toEqual([[route, new ChatArgument(from)]]);
      expect(holders.bottom.currentState).toBe(to);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(bar().getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    },
  );

  // Unlike the other items, search puts the catalogue beneath itself, plus a copy of the current
  // route when it has a name. The last push carries profile, the tab left behind.
  it.each([
    [
      '/category/contract',
      [
        ['/categories', new ChatArgument('contract')],
        ['/category/contract', new ChatArgument('contract')],
        ['/search', new ChatArgument('profile')],
      ],
    ],
    [
      null,
      [
        ['/categories', new ChatArgument('contract')],
        ['/search', new ChatArgument('profile')],
      ],
    ],
  ])('search on a route named %s pushes through the catalogue', async (name, pushes) => {
    const { navigator, holders, notified } = renderBar('profile', name);
    await userEvent.click(bar().getByRole('button', { name: 'جستجو' }));
    expect(navigator.pushNamed.mock.calls).toEqual(pushes);
    expect(holders.bottom.currentState).toBe('search');
    // The tab changes once however many routes are pushed.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each(['profile', 'search', 'contract', 'chat'])(
    'the selected item (%s) does nothing',
    async (key) => {
      const { navigator, holders, notified } = renderBar(key);
      // getByRole throws on no match or several, so this also proves that exactly one item is
      // selected.
      const selected = bar().getByRole('button', { current: 'page' });
      await userEvent.click(selected);
      expect(navigator.pushNamed).not.toHaveBeenCalled();
      expect(holders.bottom.currentState).toBe(key);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  // Columns: screen name, its route, the item shown as selected, the item tapped, the route
  // pushed, and the tab handed on. In the first row chat is stored, yet the contracts item is
  // selected and /homeScreen receives contract.
  it.each([
    ['CategoriesScreen', '/categories', 'قراردادها', 'خانه', '/homeScreen', 'contract'],
    ['SearchScreen', '/search', 'جستجو', 'قراردادها', '/categories', 'search'],
    ['HomeScreen', '/homeScreen', 'خانه', 'گفتگو', '/chat', 'profile'],
  ])(
    'on %s selects its own tab whatever was stored, and a tap elsewhere hands that tab on',
    async (screenName, name, shown, label, route, previous) => {
      // "chat" was stored by a screen that was left without restoring the tab, or before a reload.
      const { navigator } = renderBar('chat', name, screenName);
      expect(bar().getByRole('button', { current: 'page' })).toHaveTextContent(shown);
      await userEvent.click(bar().getByRole('button', { name: label }));
      // Only the last push is compared, as the case is about the tab handed to the target.
      expect(navigator.pushNamed.mock.calls.at(-1)).toEqual([route, new ChatArgument(previous)]);
    },
  );

  it('redraws when the selected tab changes elsewhere', () => {
    const { holders } = renderBar('profile');
    // The change comes from outside a user event, so act is needed to flush the redraw before the
    // assertions.
    act(() => {
      holders.bottom.currentState = 'chat';
    });
    expect(bar().getByRole('button', { current: 'page' })).toHaveTextContent('گفتگو');
    expect(bar().getByRole('button', { name: 'خانه' })).not.toHaveAttribute('aria-current');
  });

  // A null second value means that no count may be visible.
  it.each([
    [3, '3'],
    [0, null],
  ])('shows %i unread messages on the chat item', (count, shown) => {
    const chat = new ChatProvider();
    chat.unreadCount = count;
    renderScreen(<BottomNavigation />, { holders: { chat } });
    const badge = bar().getByRole('button', { name: 'گفتگو' }).querySelector('.MuiBadge-badge');
    if (shown) {
      expect(badge).toHaveTextContent(shown);
      expect(badge).not.toHaveClass('MuiBadge-invisible');
    } else {
      // MUI keeps the badge element in the page at zero and hides it by class, so the test looks
      // for the class and not for a missing element.
      expect(badge).toHaveClass('MuiBadge-invisible');
    }
  });
});
