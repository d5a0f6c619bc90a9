/*
 * Runs the categories screen against a mock HTTP server and checks its tiles, its tabs, the back
 * action, the new-request menu and what it draws when loading fails. A test queues answers before
 * the request they are meant for; the category handler takes them from the front and falls back to
 * the full list once the queue is empty. Answers that wait on a promise let a test look at the
 * screen mid-load and then release it. The queue, the request counter and the kept store start
 * afresh for each test, so no test depends on another's data.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { config } from '../../../config';
import {
  CategoriesArgument,
  CategoryContractArgument,
  ChatArgument,
} from '../../../models/routing-arguments';
import { CategoriesScreenProvider } from '../../../providers/categories-screen-provider';
import { memoryKeptStore } from '../../../testing/kept-store';
import { renderScreen } from '../../../testing/render-screen';
import { setKeptStore } from '../../../utils/kept-copies';
import { Request } from '../../../utils/request';
import { CategoriesScreen } from './categories-screen';

const CATEGORIES = [
  { name: 'اجاره', slug: 'ejare', icon: 'cat/ejare.png' },
  { name: 'خرید و فروش', slug: 'kharid', icon: 'cat/kharid.png' },
  { name: 'کار', slug: 'kar', icon: 'cat/kar.png' },
];

/**
 * Holds functions rather than responses, so an answer is built only when its request arrives and
 * may be async to keep that request open.
 */
let answers: Array<() => Response | Promise<Response>> = [];
let requests = 0;
const server = setupServer(
  http.get(`${config.apiBaseUrl}/contract/type/category/contract/`, () => {
    // Counted before the answer is produced, so a test can wait for the request to arrive while
    // its answer is still held back.
    requests += 1;
    const next = answers.shift();
    return next ? next() : HttpResponse.json({ categories: CATEGORIES });
  }),
  // The bought-contracts tab loads its own list; its contents are tested with that screen.
  http.get(`${config.apiBaseUrl}/user/contract/list/`, () =>
    HttpResponse.json({ data: [], total: 0 }),
  ),
);
// A request no handler covers is an error, so a call to a new endpoint needs a handler here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// A fresh store for each test: categories kept by one would otherwise be drawn in the next and
// hide its loading or error state. Renders within one test share the store.
beforeEach(() => setKeptStore(memoryKeptStore().store));
afterEach(() => {
  vi.restoreAllMocks();
  server.resetHandlers();
  answers = [];
  requests = 0;
});
afterAll(() => server.close());

/**
 * Looked up on every call because a new render makes a new element. Both tab pages are in the
 * document together, so queries are narrowed to this one.
 */
const gridPage = () => document.getElementById('categories-page-0')!;

describe('CategoriesScreen', () => {
  const renderCategories = () =>
    renderScreen(<CategoriesScreen />, { name: '/categories', arguments: new ChatArgument('') });

  it('offline, draws the categories kept from the last visit under a banner', async () => {
    renderCategories();
    expect(await within(gridPage()).findByRole('button', { name: 'اجاره' })).toBeInTheDocument();
    expect(within(gridPage()).queryByRole('status')).toBeNull();
    // The first visit got the default answer and filled the store. Unmounting and failing the next
    // request leaves the kept copy as the only source for the tiles.
    cleanup();
    answers.push(() => HttpResponse.error());
    renderCategories();
    expect(await within(gridPage()).findByRole('button', { name: 'کار' })).toBeInTheDocument();
    expect(within(gridPage()).getByRole('status')).toHaveTextContent('نسخه ذخیره‌شده · بدون اتصال');
  });

  it('offline with no copy says there is no connection, not that nothing is there', async () => {
    // Stays false through the retry below as well, so the retry must send its request even while
    // the browser reports being offline.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    answers.push(() => HttpResponse.error());
    renderCategories();
    expect(await within(gridPage()).findByRole('alert')).toHaveTextContent(
      'اتصال به اینترنت برقرار نیست.',
    );
    answers.push(() => HttpResponse.json({ categories: CATEGORIES }));
    await userEvent.click(within(gridPage()).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await within(gridPage()).findByRole('button', { name: 'اجاره' })).toBeInTheDocument();
  });

  it('shows the shimmering placeholders, then the tiles, and a tile opens its category', async () => {
    // The promise's executor runs at once, so the empty function is replaced by the real resolver
    // before anything can call it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    answers.push(async () => {
      await held;
      return HttpResponse.json({ categories: CATEGORIES });
    });
    const user = userEvent.setup();
    const { navigator } = renderScreen(<CategoriesScreen />, {
      name: '/categories',
      arguments: new ChatArgument('profile'),
    });
    expect(within(gridPage()).queryAllByRole('button')).toHaveLength(0);
    expect(gridPage().querySelector('[aria-busy="true"]')).not.toBeNull();

    release();
    const tile = await screen.findByRole('button', { name: 'خرید و فروش' });
    expect(gridPage().querySelector('[aria-busy="true"]')).toBeNull();
    // The picture is decorative, hence the query by presentation role with hidden elements
    // included. The icon's path is joined to the uploads folder: 'cat/kharid.png' becomes
    // '/storage/uploads/cat/kharid.png' under the asset base.
    expect(within(tile).getByRole('presentation', { hidden: true })).toHaveAttribute(
      'src',
      `${config.assetBaseUrl}/storage/uploads/cat/kharid.png`,
    );
    expect(
      within(gridPage())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['اجاره', 'خرید و فروش', 'کار']);

    await user.click(tile);
    expect(navigator.pushNamed).toHaveBeenCalledWith(
      '/category/contract',
      new CategoryContractArgument('kharid', 'خرید و فروش'),
    );
  });

  // A failed status and a successful answer whose categories are a string must both end in the
  // same message.
  it.each([
    ['an error status', () => new HttpResponse(null, { status: 500 })],
    ['an answer without a list', () => HttpResponse.json({ categories: 'none' })],
  ])('after %s shows a message and tries again on request', async (_label, failure) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first request takes the failure and the second is held, so the placeholders can be seen
    // again after the retry is tapped.
    answers.push(failure, async () => {
      await held;
      return HttpResponse.json({ categories: CATEGORIES });
    });
    const user = userEvent.setup();
    renderScreen(<CategoriesScreen />, { name: '/categories' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('دریافت فهرست قراردادها ممکن نشد.');
    expect(gridPage().querySelector('[aria-busy="true"]')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(gridPage().querySelector('[aria-busy="true"]')).not.toBeNull();
    release();
    expect(await screen.findByRole('button', { name: 'اجاره' })).toBeInTheDocument();
    // One request for the first load and one for the tap: the screen does not retry by itself.
    expect(requests).toBe(2);
  });

  // The argument's type picks the tab, not its index: CategoriesArgument(0) still opens tab 1.
  it.each([
    ['a CategoriesArgument', 1, new CategoriesArgument(1)],
    ['a CategoriesArgument of any index', 1, new CategoriesArgument(0)],
    ['a ChatArgument', 0, new ChatArgument('profile')],
    ['no argument', 0, undefined],
  ])('opened with %s shows tab %i', async (_label, index, args) => {
    renderScreen(<CategoriesScreen />, { name: '/categories', arguments: args });
    await screen.findByRole('button', { name: 'اجاره' });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['قراردادها', 'قراردادهای من']);
    expect(tabs[index]).toHaveAttribute('aria-selected', 'true');
    // With two tabs, 1 - index is the other one: 1 gives 0 and 0 gives 1.
    expect(tabs[1 - index]).toHaveAttribute('aria-selected', 'false');
    expect(document.getElementById(`categories-page-${index}`)).not.toHaveAttribute('inert');
    expect(document.getElementById(`categories-page-${1 - index}`)).toHaveAttribute('inert');
  });

  it('moves between the tabs when one is tapped', async () => {
    const user = userEvent.setup();
    renderScreen(<CategoriesScreen />, { name: '/categories' });
    const second = screen.getByRole('tab', { name: 'قراردادهای من' });
    await user.click(second);
    expect(second).toHaveAttribute('aria-selected', 'true');
    expect(document.getElementById('categories-page-1')!.childElementCount).toBe(1);
    expect(gridPage()).toHaveAttribute('inert');
  });

  it.each([
    ['ChatArgument("search")', 'search', new ChatArgument('search')],
    ['ChatArgument("")', 'contract', new ChatArgument('')],
    ['a CategoriesArgument', 'contract', new CategoriesArgument(1)],
    ['no argument', 'contract', undefined],
  ])('back with %s restores "%s" and pops', async (_label, tab, args) => {
    const result = renderScreen(<CategoriesScreen />, { name: '/categories', arguments: args });
    // Starts from a value that no case expects, so the check passes only if going back really sets
    // the tab.
    result.holders.bottom.setQuietly('chat');
    act(() => result.back());
    expect(result.holders.bottom.currentState).toBe(tab);
    expect(result.navigator.pop).toHaveBeenCalledTimes(1);
    // Lets the load finish inside the test, so its state update does not land after the end.
    await screen.findByRole('button', { name: 'اجاره' });
  });

  describe('new-request menu', () => {
    // Taps the button, takes the builder handed to the mocked showDialog and renders the menu from
    // it. The menu gets the same holders and navigator, so later checks see its calls; the
    // returned unmount and back still belong to the first render.
    async function openMenu(signedIn: boolean) {
      const user = userEvent.setup();
      const result = renderScreen(<CategoriesScreen />, { name: '/categories' });
      result.holders.auth.isAuthenticated = signedIn;
      await user.click(screen.getByRole('button', { name: 'درخواست جدید' }));
      expect(result.navigator.showDialog).toHaveBeenCalledTimes(1);
      const [build, options] = result.navigator.showDialog.mock.calls[0] as [
        () => ReactNode,
        { alignment: { x: number; y: number } },
      ];
      expect(options.alignment).toEqual({ x: 0.8, y: 0.7 });
      // With the screen gone, later queries by role find only the menu's buttons.
      result.unmount();
      // The dialog is a route of its own on the same navigator and holders.
      renderScreen(build(), { holders: result.holders, navigator: result.navigator });
      // The menu's code is fetched on the tap.
      await screen.findByRole('navigation', { name: 'درخواست جدید' });
      return { ...result, user };
    }

    const rows = [
      ['تنظیم قرارداد', '/custom/contract'],
      ['بررسی قرارداد', '/contract/review'],
      ['مشاوره حقوقی تلفنی', '/phone/consultation'],
    ];

    it('lists the three requests in order', async () => {
      await openMenu(false);
      const menu = screen.getByRole('navigation', { name: 'درخواست جدید' });
      expect(
        within(menu)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(rows.map(([label]) => label));
    });

    it.each(rows)('signed in, "%s" closes the menu and opens %s', async (label, route) => {
      const { user, navigator, holders } = await openMenu(true);
      await user.click(screen.getByRole('button', { name: label }));
      expect(navigator.pop).toHaveBeenCalledTimes(1);
      expect(navigator.pushNamed).toHaveBeenCalledWith(route);
      // Call order is shared by all mocks. The menu must be popped first, since a pop after the
      // push would remove the page just opened.
      expect(navigator.pop.mock.invocationCallOrder[0]).toBeLessThan(
        navigator.pushNamed.mock.invocationCallOrder[0],
      );
      expect(holders.navigator.pendingRoute).toBe('');
    });

    it.each(rows)('signed out, "%s" signs in first and keeps %s', async (label, route) => {
      const { user, navigator, holders } = await openMenu(false);
      await user.click(screen.getByRole('button', { name: label }));
      // The wanted route is kept aside while only the login page is pushed, and the menu is not
      // popped.
      expect(holders.navigator.pendingRoute).toBe(route);
      expect(navigator.pushNamed).toHaveBeenCalledWith('/login');
      expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
      expect(navigator.pop).not.toHaveBeenCalled();
    });
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    answers.push(async () => {
      await held;
      return HttpResponse.json({ categories: CATEGORIES });
    });
    // The spy still calls the real method; it is there to expose the promise that get returned.
    const get = vi.spyOn(Request.prototype, 'get');
    const provider = new CategoriesScreenProvider();
    const { unmount } = renderScreen(<CategoriesScreen provider={provider} />, {
      name: '/categories',
    });
    // Unmounting any earlier could close the screen before its request went out, and the late
    // answer would not be tested.
    await waitFor(() => expect(requests).toBe(1));
    unmount();
    release();
    await get.mock.results[0].value;
    // Lets the screen's own continuation run before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Six empty records are the placeholders the provider holds until an answer is stored, so
    // finding them here shows the late one was dropped.
    expect(provider.categories).toEqual(Array.from({ length: 6 }, () => ({})));
    get.mockRestore();
  });

  it('fills the provider it is given', async () => {
    const provider = new CategoriesScreenProvider();
    renderScreen(<CategoriesScreen provider={provider} />, { name: '/categories' });
    await screen.findByRole('button', { name: 'اجاره' });
    expect(provider.categories).toEqual(CATEGORIES);
  });
});
