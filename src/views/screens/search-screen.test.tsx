/*
 * Runs SearchScreen against a mock HTTP server and checks what is drawn, what enters the stored
 * history and where a tap leads. The server answers from a table keyed by the query text, logs
 * every query on arrival and again when it is let go, and can hold one query back so that answers
 * come out of order. renderSearch mounts the screen over a memory store and a small host that
 * shows the sheets it opens. The logs and switches are shared by the whole module, so they are
 * reset after each test. A second group mounts RequestTypeSheet alone and checks its routes by
 * sign-in state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState, type ReactNode } from 'react';
import { config } from '../../config';
import { ChatArgument, ContractDetailArgument } from '../../models/routing-arguments';
import { AuthProvider } from '../../providers/auth-provider';
import { SearchProvider } from '../../providers/search-provider';
import { memoryKeptStore } from '../../testing/kept-store';
import { setKeptStore } from '../../utils/kept-copies';
import { MemoryStore } from '../../utils/key-value-store';
import { createFakeNavigator, renderScreen } from '../../testing/render-screen';
import { RequestTypeSheet } from '../widgets/request-type-sheet';
import { SearchScreen } from './search-screen';

/**
 * The tests compare the raw string under this key, so they pin the JSON form of the list as well
 * as its entries.
 */
const KEY = 'search.history';

/**
 * Answers by query text; a text without an entry gets an empty list. The first excerpt holds
 * markup and an ampersand escaped twice, which has to reach the card as a plain "&". The last two
 * lists hold entries that lack a usable name or slug: one has no usable entry, the other exactly
 * one.
 */
const answers: Record<string, unknown> = {
  اجاره: [
    {
      name: 'قرارداد اجاره مسکونی',
      slug: 'ejare-maskooni',
      excerpt: '<p>نمونه &amp;amp; متن <b>اجاره</b> خانه</p>',
    },
  ],
  وکالت: [{ name: 'وکالت‌نامه', slug: 'vekalat', excerpt: null }],
  هیچ: [],
  بی‌نام: [{ name: null, slug: null }, 7],
  شکسته: [
    null,
    { name: null, slug: null },
    { name: 'بی‌نشانی' },
    { name: 'قرارداد سالم', slug: 'salem' },
  ],
};
/**
 * Queries in the order they reached the server, whereas `answered` has them in the order they were
 * let go.
 */
const requested: string[] = [];
const answered: string[] = [];
/**
 * Holds back just the query equal to `q` until `open` resolves; other queries pass straight
 * through.
 */
let gate: { q: string; open: Promise<void> } | null = null;
/**
 * While true, the query 'قطع' breaks at network level; once false, it gets the same list as
 * 'اجاره'.
 */
let down = true;

const server = setupServer(
  http.get(`${config.apiBaseUrl}/contract/search/`, async ({ request }) => {
    // A request without the parameter would be logged as '', the same as a search for an empty
    // text.
    const q = new URL(request.url).searchParams.get('q') ?? '';
    requested.push(q);
    // The wait comes before the second log entry, so a held query shows up late in `answered`.
    if (gate && gate.q === q) await gate.open;
    answered.push(q);
    // A 500 is still a response from the backend, while HttpResponse.error() below makes the
    // request itself fail; the screen words the two cases differently.
    if (q === 'خطا') return new HttpResponse(null, { status: 500 });
    if (q === 'قطع' && down) return HttpResponse.error();
    return HttpResponse.json(answers[q === 'قطع' ? 'اجاره' : q] ?? []);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Each test starts with no kept copies; those that need some install their own store before they
// search.
beforeEach(() => setKeptStore(memoryKeptStore().store));
// The two logs are const and read by the handler, so they are emptied in place.
afterEach(() => {
  server.resetHandlers();
  requested.length = 0;
  answered.length = 0;
  gate = null;
  down = true;
});
afterAll(() => server.close());

/** The result card holding `text` (highlight marks split the card's accessible name in jsdom). */
async function findCard(text: string) {
  return waitFor(() => {
    // textContent joins the text across the mark elements, so a name split by highlighting still
    // matches as one string.
    const card = screen.getAllByRole('button').find((button) => button.textContent?.includes(text));
    // Throwing makes waitFor try again, until its time limit turns this into the test's failure.
    if (!card) throw new Error(`no card with ${text}`);
    return card;
  });
}

/**
 * Without `stored` the history key is absent from the store, which differs from holding an empty
 * list. The store is returned so that tests can read back what the screen wrote.
 */
function renderSearch(stored?: string[]) {
  const store = new MemoryStore(stored ? { [KEY]: JSON.stringify(stored) } : {});
  const navigator = createFakeNavigator();
  // A placeholder until Host renders and puts its own state setter here; that is how the fake
  // showSheet below gets a sheet into the tree.
  let setSheet: (sheet: ReactNode) => void = () => {};
  navigator.showSheet.mockImplementation(async (build: () => ReactNode) => {
    act(() => setSheet(build()));
    return undefined;
  });
  // Stands in for the app's sheet layer: a sheet appears in a dialog beside the screen, so its
  // content can be queried by role.
  function Host() {
    const [sheet, show] = useState<ReactNode>(null);
    setSheet = show;
    return (
      <>
        <SearchScreen />
        {sheet && <div role="dialog">{sheet}</div>}
      </>
    );
  }
  const result = renderScreen(<Host />, {
    name: '/search',
    arguments: new ChatArgument('contract'),
    holders: { search: new SearchProvider(store) },
    navigator,
  });
  return { ...result, store, field: screen.getByRole('searchbox', { name: 'جستجو کنید' }) };
}

describe('SearchScreen', () => {
  it('shows the stored history; a row searches for its text', async () => {
    renderSearch(['اجاره', 'وکالت']);
    expect(screen.getByText('جستجوهای اخیر')).toBeInTheDocument();
    // The history is read asynchronously, so the rows are not there on the first render and have
    // to be awaited.
    const rows = await screen.findAllByRole('button', { name: /اجاره|وکالت/ });
    expect(rows.map((r) => r.textContent)).toEqual(['اجاره', 'وکالت']);
    await userEvent.click(rows[1]);
    expect(screen.getByRole('searchbox')).toHaveValue('وکالت');
    expect(await findCard('وکالت‌نامه')).toBeInTheDocument();
    // The history gives way when the answer is drawn, not when the row is pressed, so this is
    // checked after the card is found.
    expect(screen.queryByText('جستجوهای اخیر')).not.toBeInTheDocument();
  });

  it('highlights the query in the name and the excerpt text, and opens the contract', async () => {
    const { field, navigator } = renderSearch();
    fireEvent.change(field, { target: { value: 'اجاره' } });
    const card = await findCard('قرارداد اجاره مسکونی');
    const marks = within(card).getAllByText('اجاره', { selector: 'mark' });
    // One mark is in the name and one in the excerpt, where the word sat inside a <b> tag that is
    // stripped before highlighting.
    expect(marks).toHaveLength(2);
    expect(card).toHaveTextContent('نمونه & متن اجاره خانه');
    await userEvent.click(card);
    expect(navigator.pushNamed).toHaveBeenCalledWith(
      '/contract/detail',
      new ContractDetailArgument('ejare-maskooni'),
    );
  });

  it('draws only the results that name a contract to open', async () => {
    const { field } = renderSearch();
    fireEvent.change(field, { target: { value: 'شکسته' } });
    await findCard('قرارداد سالم');
    expect(screen.queryByText('بی‌نشانی')).not.toBeInTheDocument();
    // A blank card has no text to search for, so buttons are counted instead: of the four entries
    // only the last has both a name and a slug.
    expect(
      document.querySelectorAll('main button, [role="list"] button').length,
    ).toBeLessThanOrEqual(1);
  });

  // The answer has two entries and neither is usable. An empty answer would mean "nothing found",
  // but entries that all get filtered out count as a failure.
  it('tells results of which none can be read as a failed search', async () => {
    const { field } = renderSearch();
    fireEvent.change(field, { target: { value: 'بی‌نام' } });
    expect(await screen.findByText('جستجو انجام نشد.')).toBeInTheDocument();
    expect(screen.queryByText('چیزی پیدا نشد!')).not.toBeInTheDocument();
  });

  it('asks for an empty text too', async () => {
    const { field } = renderSearch();
    // The field starts empty, and React reports no change when the value stays the same, so a
    // letter goes in first to make clearing it an event.
    fireEvent.change(field, { target: { value: 'ا' } });
    fireEvent.change(field, { target: { value: '' } });
    await waitFor(() => expect(requested).toEqual(['ا', '']));
  });

  it('offers the request sheet when nothing is found and remembers the query', async () => {
    const { field, store } = renderSearch();
    fireEvent.change(field, { target: { value: 'هیچ' } });
    expect(await screen.findByText('چیزی پیدا نشد!')).toBeInTheDocument();
    // An empty list is a valid answer, so the query is stored; the write follows the drawing and
    // needs its own wait.
    await waitFor(() => expect(store.values.get(KEY)).toBe('["هیچ"]'));
    await userEvent.click(screen.getByRole('button', { name: 'تنظیم قرارداد' }));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'ثبت درخواست' })).toBeInTheDocument();
  });

  it.each([
    ['a failing backend', 'خطا', 'جستجو انجام نشد.'],
    ['no connection', 'قطع', 'اتصال به اینترنت برقرار نیست.'],
  ])('tells %s from nothing found, and stores nothing', async (_case, q, message) => {
    // Starting with one entry shows that the history is left untouched, which an empty store could
    // not tell from never having been written.
    const { field, store } = renderSearch(['x']);
    fireEvent.change(field, { target: { value: q } });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText('چیزی پیدا نشد!')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تنظیم قرارداد' })).not.toBeInTheDocument();
    expect(store.values.get(KEY)).toBe('["x"]');
  });

  it('offline, shows the matching contracts kept on the device, marked as a kept copy', async () => {
    // 1 Dey 1405, 10:30 in Tehran.
    const keptAt = Date.UTC(2026, 11, 22, 7, 0);
    // Builds a kept copy of one category page, in the shape of that page's backend answer.
    const list = (path: string, at: number, data: unknown[]) => ({
      path,
      kind: 'list',
      keptAt: at,
      answer: { tags: [], contracts: { total_page: 1, data } },
    });
    // The second copy is a minute newer, so the banner has to say 10:30 and not 10:31.
    setKeptStore(
      memoryKeptStore([
        list('/contract/category/contract/home/?page=1', keptAt, [
          { slug: 'ejare-maskooni', name: 'قرارداد قطع اجاره' },
          { slug: 'sale', name: 'قرارداد فروش' },
        ]),
        list('/contract/category/contract/shop/?page=1', keptAt + 60_000, [
          { slug: 'ejare-shop', name: 'فسخ و قطع همکاری' },
        ]),
      ]).store,
    );
    const { field, store, navigator } = renderSearch(['x']);
    // This text does two jobs: it makes the server drop the connection, and it occurs in two of
    // the three kept names, once in the middle of a name.
    fireEvent.change(field, { target: { value: 'قطع' } });
    const card = await findCard('قرارداد قطع اجاره');
    expect(await findCard('فسخ و قطع همکاری')).toBeInTheDocument();
    expect(screen.queryByText('قرارداد فروش')).not.toBeInTheDocument();
    // The oldest of the copies shown: none of them is older than that.
    expect(screen.getByRole('status')).toHaveTextContent(
      'نسخه ذخیره‌شده · بدون اتصال · 1 دی 1405، ساعت 10:30',
    );
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.click(card);
    expect(navigator.pushNamed).toHaveBeenCalledWith(
      '/contract/detail',
      new ContractDetailArgument('ejare-maskooni'),
    );
    // The backend did not answer it: the history stays as it was.
    expect(store.values.get(KEY)).toBe('["x"]');
  });

  it('a failing backend is not an outage: the kept contracts are not offered for it', async () => {
    // The kept name contains the failing query, so it would match if the kept copies were
    // consulted after a 500.
    setKeptStore(
      memoryKeptStore([
        {
          path: '/contract/detail/khata/',
          kind: 'detail',
          keptAt: 1,
          answer: { contract: { slug: 'khata', name: 'قرارداد خطا' } },
        },
      ]).store,
    );
    const { field } = renderSearch();
    fireEvent.change(field, { target: { value: 'خطا' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('جستجو انجام نشد.');
    expect(screen.queryByText('قرارداد خطا')).not.toBeInTheDocument();
  });

  it('tries the same text again once the connection is back', async () => {
    const { field, store } = renderSearch();
    fireEvent.change(field, { target: { value: 'قطع' } });
    await screen.findByRole('alert');
    // Flipped before the press, because the retry sends the field's text at once.
    down = false;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await findCard('قرارداد اجاره مسکونی')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await waitFor(() => expect(store.values.get(KEY)).toBe('["قطع"]'));
  });

  it('drops an answer for a text no longer in the field and keeps it out of the history', async () => {
    const { field, store } = renderSearch();
    let open!: () => void;
    // The Promise constructor runs its callback synchronously, so `open` is already assigned when
    // the gate is in place.
    gate = { q: 'اجاره', open: new Promise<void>((resolve) => (open = resolve)) };
    fireEvent.change(field, { target: { value: 'اجاره' } });
    fireEvent.change(field, { target: { value: 'وکالت' } });
    expect(await findCard('وکالت‌نامه')).toBeInTheDocument();
    await waitFor(() => expect(store.values.get(KEY)).toBe('["وکالت"]'));
    open();
    // The reverse of the typing order, which proves that the first query was answered last.
    await waitFor(() => expect(answered).toEqual(['وکالت', 'اجاره']));
    // Let the late answer reach the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('قرارداد اجاره مسکونی')).not.toBeInTheDocument();
    expect(store.values.get(KEY)).toBe('["وکالت"]');
  });

  // An empty fromTab falls back to the 'contract' tab.
  it.each([
    ['search', 'search'],
    ['', 'contract'],
  ])('back with fromTab "%s" selects %s and pops', async (fromTab, tab) => {
    const result = renderScreen(<SearchScreen />, {
      name: '/search',
      arguments: new ChatArgument(fromTab),
    });
    // Let the history read at start land first.
    await act(async () => {});
    act(() => result.back());
    expect(result.holders.bottom.currentState).toBe(tab);
    expect(result.navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('RequestTypeSheet', () => {
  // Columns: label, signed in, expected pushes, number of pops, route left pending. Signed out,
  // the two contract rows push the login, leave the sheet open and keep their target pending; the
  // phone consultation opens without signing in.
  it.each([
    ['تنظیم قرارداد', true, [['/custom/contract']], 1, ''],
    ['تنظیم قرارداد', false, [['/login']], 0, '/custom/contract'],
    ['بررسی قرارداد', true, [['/contract/review']], 1, ''],
    ['بررسی قرارداد', false, [['/login']], 0, '/contract/review'],
    ['مشاوره حقوقی تلفنی', false, [['/phone/consultation']], 1, ''],
  ])('%s (signed in: %s)', async (label, signedIn, pushes, pops, pending) => {
    const auth = new AuthProvider();
    auth.isAuthenticated = signedIn;
    const { navigator, holders } = renderScreen(<RequestTypeSheet />, { holders: { auth } });
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole call list also rules out a second push or extra arguments.
    expect(navigator.pushNamed.mock.calls).toEqual(pushes);
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
    expect(holders.navigator.pendingRoute).toBe(pending);
  });

  it('closes with its close icon', async () => {
    const { navigator } = renderScreen(<RequestTypeSheet />);
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });
});
