/*
 * Checks where the home screen's buttons lead, what back does, and how the search sheet treats
 * late, kept and unusable answers. A fake navigator records the calls, and renderHome ties its
 * showSheet and pop to React state, so an opened sheet really renders in a dialog and a pop
 * removes it. Searches go to an in-process server that answers by the exact query text. Route
 * changes are read from the recorded calls, tab and sign-in effects from the shared holders.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { ChatArgument, ContractDetailArgument } from '../../models/routing-arguments';
import { closeApplication } from '../../platform/system-navigator';
import { AuthProvider } from '../../providers/auth-provider';
import { createFakeNavigator, renderScreen } from '../../testing/render-screen';
import { HomeSearchState } from '../widgets/home-search-state';
import { HomeScreen } from './home-screen';

// Replaces the real call with a spy, so the back tests can count calls without closing anything.
vi.mock('../../platform/system-navigator', () => ({
  closeApplication: vi.fn(async () => undefined),
}));

/**
 * The second key extends the first by one letter, so typing "اج" asks for both in turn and each
 * has a different answer.
 */
const searchAnswers = new Map<string, { name: string; slug: string; category: unknown }[]>([
  ['ا', [{ name: 'اساسنامه شرکت', slug: 'asasname', category: { name: 'شرکت‌ها' } }]],
  ['اج', [{ name: 'اجاره‌نامه مسکونی', slug: 'ejare', category: { name: 'املاک' } }]],
]);
/**
 * While set, it holds back the answer for the one-letter query, so that the answer for the longer
 * text arrives first.
 */
let gate: Promise<void> | null = null;

const server = setupServer(
  http.get(`${config.apiBaseUrl}/contract/search/`, async ({ request }) => {
    const q = new URL(request.url).searchParams.get('q') ?? '';
    if (q === 'ا' && gate) await gate;
    // Status 200 with a body that is not JSON, so the failure lies in the parsing and not in the
    // status.
    if (q.endsWith('!')) return new HttpResponse('<html>', { status: 200 });
    // A query missing from the map gets valid JSON of the wrong shape, an object where a list is
    // expected.
    return HttpResponse.json(searchAnswers.get(q) ?? { detail: 'not a list' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  gate = null;
  // Clears the recorded calls, so that the call counts below cover a single test.
  vi.clearAllMocks();
});
afterAll(() => server.close());

/** Renders the home screen with its sheets shown inline, as the navigator would stack them. */
function renderHome(options: { signedIn?: boolean; arguments?: unknown } = {}) {
  const auth = new AuthProvider();
  // Set straight on the provider, so no login request is needed.
  auth.isAuthenticated = options.signedIn ?? false;
  const navigator = createFakeNavigator();
  // Does nothing until Host has rendered and put its own setter here, which lets the navigator
  // mocks, living outside React, change what is shown.
  let setSheet: (sheet: ReactNode) => void = () => {};
  navigator.showSheet.mockImplementation(async (build: () => ReactNode) => {
    // The sheet is built at the moment of opening, and act flushes the render before showSheet
    // resolves.
    act(() => setSheet(build()));
    return undefined;
  });
  navigator.pop.mockImplementation(() => setSheet(null));
  // HomeScreen stays mounted while the sheet comes and goes, so whatever state it holds outlives a
  // closed sheet.
  function Host() {
    const [sheet, showSheet] = useState<ReactNode>(null);
    setSheet = showSheet;
    return (
      <>
        <HomeScreen />
        {sheet && <div role="dialog">{sheet}</div>}
      </>
    );
  }
  const result = renderScreen(<Host />, {
    name: '/homeScreen',
    arguments: options.arguments,
    holders: { auth },
    navigator,
  });
  return result;
}

describe('HomeScreen', () => {
  it('shows its header texts exactly', () => {
    renderHome();
    expect(screen.getByRole('heading', { level: 1, name: 'خانه' })).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'وِلمو: مرجع تخصصی قــــرارداد' }),
    ).toBeInTheDocument();
    // The identity normalizer stops Testing Library from trimming and collapsing whitespace; the
    // exact text, leading spaces included, is then compared on textContent.
    const intro = screen.getByText(/دسترسی به بیش از 600 نمونه قرارداد/, { normalizer: (s) => s });
    expect(intro.textContent).toBe(
      '        دسترسی به بیش از 600 نمونه قرارداد اختصاصی، منصفانه و مطابق با آخرین تغییرات قانونی به صورت کاملا آنلاین!',
    );
  });

  it.each([
    ['تنظیم قرارداد', '/custom/contract'],
    ['مشاوره حقوقی تلفنی', '/phone/consultation'],
  ])('%s opens %s for a signed-in user', async (label, route) => {
    const { navigator, holders } = renderHome({ signedIn: true });
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole call list also proves that no sign-in page was pushed on the way.
    expect(navigator.pushNamed.mock.calls).toEqual([[route]]);
    expect(holders.navigator.pendingRoute).toBe('');
  });

  it.each([
    ['تنظیم قرارداد', '/custom/contract'],
    ['مشاوره حقوقی تلفنی', '/phone/consultation'],
  ])('%s sends a signed-out user to sign in, then to %s', async (label, route) => {
    const { navigator, holders } = renderHome({ signedIn: false });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.pushNamed.mock.calls).toEqual([['/login']]);
    // The wanted route is left here while the login page is open; the signed-in case above leaves
    // it empty.
    expect(holders.navigator.pendingRoute).toBe(route);
  });

  it('the catalogue tile opens the categories and selects the contracts tab', async () => {
    const { navigator, holders } = renderHome();
    const notified = vi.fn();
    holders.bottom.addListener(notified);
    await userEvent.click(screen.getByRole('button', { name: 'بانک نمونه قرارداد' }));
    expect(navigator.pushNamed.mock.calls).toEqual([['/categories', new ChatArgument('profile')]]);
    expect(holders.bottom.currentState).toBe('contract');
    // The tab is set and announced in two separate steps, and listeners must hear of it once.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent('قراردادها');
  });

  it('the chat button opens the chat without leaving a pending route', async () => {
    const { navigator, holders } = renderHome({ signedIn: false });
    await userEvent.click(screen.getByRole('button', { name: 'از مشاور متخصص بپرس!' }));
    // A signed-out user reaches the chat directly, with no login page in the call list.
    expect(navigator.pushNamed.mock.calls).toEqual([['/chat', new ChatArgument('profile')]]);
    expect(holders.navigator.pendingRoute).toBe('');
  });

  it('back without arguments closes the application', () => {
    const { navigator, back } = renderHome();
    act(() => back());
    expect(closeApplication).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // A named tab is selected as it stands, while an empty name falls back to "contract".
  it.each([
    ['search', 'search'],
    ['', 'contract'],
  ])('back with fromTab "%s" selects %s and pops', (fromTab, tab) => {
    const { navigator, holders, back } = renderHome({ arguments: new ChatArgument(fromTab) });
    const notified = vi.fn();
    holders.bottom.addListener(notified);
    act(() => back());
    expect(holders.bottom.currentState).toBe(tab);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(closeApplication).not.toHaveBeenCalled();
  });

  it('shows only the answer for the text now in the field', async () => {
    let release = () => {};
    gate = new Promise((resolve) => (release = resolve));
    // Spying on the prototype reaches the instance the screen creates for itself, and the spy's
    // results give the test each search's promise to wait for.
    const searches = vi.spyOn(HomeSearchState.prototype, 'search');
    renderHome();
    await userEvent.click(screen.getByRole('button', { name: 'جستجوی قرارداد' }));
    const sheet = within(screen.getByRole('dialog'));
    // Two letters start two searches; the first hangs on the gate while the second is answered.
    await userEvent.type(await sheet.findByRole('searchbox', { name: 'جستجوی قرارداد' }), 'اج');
    expect(await sheet.findByText('اجاره‌نامه مسکونی')).toBeInTheDocument();

    await act(async () => {
      release();
      // Waits until the late answer has been fully handled; without this the checks below could
      // pass before it had a chance to overwrite the list.
      await Promise.all(searches.mock.results.map((r) => r.value));
    });
    expect(searches).toHaveBeenCalledTimes(2);
    expect(sheet.getByText('اجاره‌نامه مسکونی')).toBeInTheDocument();
    expect(sheet.queryByText('اساسنامه شرکت')).not.toBeInTheDocument();
    searches.mockRestore();
  });

  it('keeps the query and results when the sheet is reopened, and a row opens the contract', async () => {
    const { navigator } = renderHome();
    await userEvent.click(screen.getByRole('button', { name: 'جستجوی قرارداد' }));
    await userEvent.type(
      await within(screen.getByRole('dialog')).findByRole('searchbox', { name: 'جستجوی قرارداد' }),
      'اج',
    );
    await within(screen.getByRole('dialog')).findByText('املاک');
    act(() => navigator.pop());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'جستجوی قرارداد' }));
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByRole('searchbox', { name: 'جستجوی قرارداد' })).toHaveValue('اج');
    await userEvent.click(sheet.getByText('اجاره‌نامه مسکونی'));
    // One pop is the test's own call above, the other comes from tapping the row, which closes the
    // sheet as well as opening the contract.
    expect(navigator.pop).toHaveBeenCalledTimes(2);
    expect(navigator.pushNamed.mock.calls).toEqual([
      ['/contract/detail', new ContractDetailArgument('ejare')],
    ]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The key is typed after "اج": "اجx" is not in the map and gets an object, "اج!" gets the broken
  // body.
  it.each([
    ['not a list', 'x'],
    ['not JSON', '!'],
  ])('reads an answer that is %s as no results', async (_kind, key) => {
    renderHome();
    await userEvent.click(screen.getByRole('button', { name: 'جستجوی قرارداد' }));
    const sheet = within(screen.getByRole('dialog'));
    await userEvent.type(await sheet.findByRole('searchbox', { name: 'جستجوی قرارداد' }), 'اج');
    // Results must be on screen first, otherwise their absence at the end would prove nothing.
    await sheet.findByText('املاک');
    await userEvent.type(sheet.getByRole('searchbox', { name: 'جستجوی قرارداد' }), key);
    // The result rows are buttons, so a sheet without any button shows no results.
    await vi.waitFor(() => expect(sheet.queryByRole('button')).not.toBeInTheDocument());
  });
});
