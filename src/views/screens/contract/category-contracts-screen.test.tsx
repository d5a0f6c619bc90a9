/*
 * Drives the contracts list of one category through its real request code, against a local msw
 * server that stands in for the API. Each test sets `answer`, and sometimes `hold`, before it
 * renders; the handler reads both when a request arrives, records the URL in `requested`, and
 * replies from them. The assertions then compare the cards on the screen with the URLs asked for,
 * in order. The windowed list is replaced by a plain one whose button reports the end of the list,
 * so paging happens only when a test clicks it. These variables are shared by the whole module, so
 * the hooks after each test put them back to their defaults.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ComponentType, ReactNode } from 'react';
import { config } from '../../../config';
import {
  CategoryContractArgument,
  ChatArgument,
  ContractDetailArgument,
} from '../../../models/routing-arguments';
import { memoryKeptStore } from '../../../testing/kept-store';
import { renderScreen } from '../../../testing/render-screen';
import { setKeptStore } from '../../../utils/kept-copies';
import { Request } from '../../../utils/request';
import { CategoryContractsScreen } from './category-contracts-screen';

// jsdom has no layout, so the windowed list would draw nothing: draw every item instead and
// let the test say when the end of the list is reached.
vi.mock('react-virtuoso', () => ({
  // Vitest hoists this mock above the imports, so the screen gets this component whenever it loads
  // the library. The starting scroll offset has no effect here; it is written to a data attribute
  // so that a test can read what the screen passed on.
  Virtuoso: <T, C>({
    data,
    itemContent,
    endReached,
    context,
    components,
    initialScrollTop,
  }: {
    data: T[];
    itemContent: (index: number, item: T) => ReactNode;
    endReached?: (index: number) => void;
    context?: C;
    components?: { Footer?: ComponentType<{ context?: C }> };
    initialScrollTop?: number;
  }) => {
    const Footer = components?.Footer;
    return (
      <div data-testid="list" data-initial-scroll-top={initialScrollTop}>
        {data.map((item, i) => (
          <div key={i}>{itemContent(i, item)}</div>
        ))}
        {Footer && <Footer context={context} />}
        <button type="button" onClick={() => endReached?.(data.length - 1)}>
          end of list
        </button>
      </div>
    );
  },
}));

const TAGS = [
  { slug: 'maskooni', name: 'مسکونی' },
  { slug: 'tejari', name: 'تجاری' },
];

/**
 * The query parameters the screen can send. A parameter missing from the URL is null, which is how
 * a handler tells the plain list from a filtered one.
 */
interface Query {
  page: string | null;
  tag: string | null;
  q: string | null;
}

/**
 * Decides the reply: null gives a 404, the string 'offline' a network error, and anything else is
 * sent as JSON. The default is therefore a failed load.
 */
let answer: (query: Query) => unknown = () => null;
/**
 * A returned promise keeps that one reply back until it resolves; undefined lets it go at once.
 */
let hold: (query: Query) => Promise<void> | undefined = () => undefined;
const requested: string[] = [];

const server = setupServer(
  http.get(`${config.apiBaseUrl}/contract/category/contract/:slug/`, async ({ request }) => {
    const url = new URL(request.url);
    // Recorded before the wait on `hold`, so the list shows the order in which requests arrived,
    // not the order of their answers. Comparing it with `BASE` relies on the API base URL having
    // no path of its own.
    requested.push(url.pathname + url.search);
    const query = {
      page: url.searchParams.get('page'),
      tag: url.searchParams.get('tag'),
      q: url.searchParams.get('q'),
    };
    await hold(query);
    const body = answer(query);
    if (body === 'offline') return HttpResponse.error();
    return body === null ? new HttpResponse(null, { status: 404 }) : HttpResponse.json(body);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// A new store for each test, so pages kept by one test cannot answer another's failed request.
beforeEach(() => setKeptStore(memoryKeptStore().store));
afterEach(() => {
  vi.restoreAllMocks();
  server.resetHandlers();
  // Emptied in place, since the handler and the tests share this one array.
  requested.length = 0;
  answer = () => null;
  hold = () => undefined;
});
afterAll(() => server.close());

/**
 * One page of the API's answer. Prices rise by one from 59000, so the first card reads 59,000; the
 * excerpt carries tags and an entity to show that the card turns them into plain text.
 */
function contractsPage(totalPage: number, names: string[]) {
  return {
    tags: TAGS,
    contracts: {
      total_page: totalPage,
      data: names.map((name, i) => ({
        slug: `slug-${name}`,
        name,
        excerpt: `<p>متن <b>${name}</b> &amp; شرایط</p>`,
        price: 59000 + i,
      })),
    },
  };
}

const BASE = '/contract/category/contract/ejare/';

function renderContracts(args: unknown = new CategoryContractArgument('ejare', 'اجاره')) {
  const user = userEvent.setup();
  return {
    user,
    ...renderScreen(<CategoryContractsScreen />, { name: '/category/contract', arguments: args }),
  };
}

/** The end of the windowed list, once it has taken over from the first rows. */
const endOfList = () => screen.findByRole('button', { name: 'end of list' });

/**
 * Names in drawn order, taken from each card's first child. Matching the card's call to action
 * leaves out the end-of-list button. It throws while the windowed list is not yet there, so wait
 * for that first.
 */
const cardNames = () =>
  within(screen.getByTestId('list'))
    .queryAllByRole('button', { name: /مشاهده/ })
    .map((card) => card.firstElementChild?.textContent);

describe('CategoryContractsScreen', () => {
  it('draws the first page before the windowed list has loaded, which then takes over where it was scrolled', async () => {
    answer = () => contractsPage(1, ['اول', 'دوم']);
    renderContracts();
    const first = await screen.findByRole('button', { name: /^اول/ });
    // Drawn without the list: the first rows, under the scroller's own marks.
    expect(screen.queryByTestId('list')).toBeNull();
    const scroller = first.closest<HTMLElement>('[data-virtuoso-scroller]')!;
    expect(scroller).not.toBeNull();
    // Set while the first rows are still up; the list that replaces them must start from this
    // offset.
    scroller.scrollTop = 120;
    const list = await screen.findByTestId('list');
    expect(list).toHaveAttribute('data-initial-scroll-top', '120');
    expect(cardNames()).toEqual(['اول', 'دوم']);
    expect(document.querySelector('[data-virtuoso-scroller]')).toBeNull();
  });

  it('shows placeholders, then page 1, then page 2 at the end of the list, and stops at total_page', async () => {
    answer = ({ page }) =>
      page === '1' ? contractsPage(2, ['اول', 'دوم']) : contractsPage(2, ['سوم']);
    const { user } = renderContracts();
    expect(screen.getByRole('heading', { name: 'اجاره' })).toBeInTheDocument();
    // One busy block stands for the tag chips and one for the cards; after a failure only the
    // chips' block stays.
    expect(document.querySelectorAll('[aria-busy="true"]')).toHaveLength(2);

    const first = await screen.findByRole('button', { name: /^اول/ });
    expect(first).toHaveTextContent('متن اول & شرایط');
    expect(first).toHaveTextContent('59,000 تومان');
    expect(first).toHaveTextContent('مشاهده');
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'مسکونی' })).toHaveAttribute('aria-pressed', 'false');

    await user.click(await endOfList());
    await screen.findByRole('button', { name: /^سوم/ });
    expect(cardNames()).toEqual(['اول', 'دوم', 'سوم']);
    await user.click(await endOfList());
    expect(requested).toEqual([`${BASE}?page=1`, `${BASE}?page=2`]);
  });

  it('never asks for page 2 when total_page is 1', async () => {
    answer = () => contractsPage(1, ['اول']);
    const { user } = renderContracts();
    await screen.findByRole('button', { name: /^اول/ });
    await user.click(await endOfList());
    expect(requested).toEqual([`${BASE}?page=1`]);
  });

  it('a tag tap restarts at page 1 with the tag, a second tap clears it', async () => {
    answer = ({ tag }) => contractsPage(3, [tag ? `برچسب ${tag}` : 'همه']);
    const { user } = renderContracts();
    await screen.findByRole('button', { name: /^همه/ });
    // Moves on to page 2 of 3 first, so that the tag tap has to go back to page 1 rather than
    // carry on with page 3.
    await user.click(await endOfList());
    await waitFor(() => expect(requested).toHaveLength(2));

    await user.click(screen.getByRole('button', { name: 'تجاری' }));
    const chip = await screen.findByRole('button', { name: 'x تجاری' });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    await screen.findByRole('button', { name: /^برچسب tejari/ });
    expect(cardNames()).toEqual(['برچسب tejari']);

    await user.click(chip);
    await screen.findByRole('button', { name: /^همه/ });
    expect(screen.getByRole('button', { name: 'تجاری' })).toHaveAttribute('aria-pressed', 'false');
    // The first two entries are the untagged pages 1 and 2. Clearing the tag drops the parameter
    // altogether instead of sending it empty.
    expect(requested.slice(2)).toEqual([`${BASE}?page=1&tag=tejari`, `${BASE}?page=1`]);
  });

  it('sends the search text encoded and never lets an older answer land', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the answer to the two-letter text is kept back, so it arrives after the answer to the
    // three-letter one.
    hold = ({ q }) => (q === 'اج' ? held : undefined);
    answer = ({ q }) => contractsPage(1, [q ? `نتیجه ${q}` : 'همه']);
    // The spy still calls the real method; it is there to collect the promises, so the test can
    // wait for the late answer too.
    const get = vi.spyOn(Request.prototype, 'get');
    const { user } = renderContracts();
    await screen.findByRole('button', { name: /^همه/ });

    const field = screen.getByRole('searchbox', { name: 'جستجو کنید' });
    await user.type(field, 'اج');
    await user.type(field, 'ا');
    await screen.findByRole('button', { name: /^نتیجه اجا/ });
    release();
    await Promise.all(get.mock.results.map((result) => result.value));
    // Lets the screen's own continuation of the late answer run before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first load plus one request for each of the three letters typed.
    expect(requested).toHaveLength(4);
    expect(cardNames()).toEqual(['نتیجه اجا']);
    expect(field).toHaveValue('اجا');
    expect(requested.at(-1)).toBe(`${BASE}?page=1&q=${encodeURIComponent('اجا')}`);
    get.mockRestore();
  });

  it('shows the not-found text for an empty category', async () => {
    answer = () => contractsPage(1, []);
    renderContracts();
    expect(await screen.findByText('قرارداد مورد نظر شما پیدا نشد!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'مسکونی' })).toBeInTheDocument();
  });

  it('after a failed first page says so, keeps the chip placeholders, and tries again', async () => {
    const { user } = renderContracts();
    expect(await screen.findByRole('alert')).toHaveTextContent('دریافت قراردادها ممکن نشد.');
    expect(screen.queryByText('قرارداد مورد نظر شما پیدا نشد!')).toBeNull();
    expect(document.querySelectorAll('[aria-busy="true"]')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'مسکونی' })).toBeNull();
    // The handler looks up `answer` at each request, so the retry succeeds without a new render.
    answer = () => contractsPage(1, ['اول']);
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('button', { name: /^اول/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'مسکونی' })).toBeInTheDocument();
  });

  it('offline, draws the pages kept from the last visit under a banner; a search is not kept', async () => {
    answer = (query) => contractsPage(2, [`صفحه ${query.page}`]);
    const first = renderContracts();
    expect(await screen.findByRole('button', { name: /^صفحه 1/ })).toBeInTheDocument();
    await first.user.click(await endOfList());
    expect(await screen.findByRole('button', { name: /^صفحه 2/ })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    // Unmounts the first visit but leaves the kept store alone, so the second render finds the
    // pages saved by the first.
    cleanup();
    answer = () => 'offline';
    // Both are needed: the server's network error makes the request fail, and this makes the
    // browser report itself offline. The hook after each test restores the getter.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { user } = renderContracts();
    expect(await screen.findByRole('button', { name: /^صفحه 1/ })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('نسخه ذخیره‌شده · بدون اتصال');
    await user.click(await endOfList());
    expect(await screen.findByRole('button', { name: /^صفحه 2/ })).toBeInTheDocument();
    // With nothing kept for a search, the same lost connection now ends in an alert instead of a
    // kept page.
    await user.type(screen.getByRole('searchbox', { name: 'جستجو کنید' }), 'ص');
    expect(await screen.findByRole('alert')).toHaveTextContent('اتصال به اینترنت برقرار نیست.');
  });

  it('an empty page is "not found", not a failure', async () => {
    answer = () => contractsPage(1, []);
    renderContracts();
    expect(await screen.findByText('قرارداد مورد نظر شما پیدا نشد!')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the tapped contract and pops on the back arrow', async () => {
    answer = () => contractsPage(1, ['اول', 'دوم']);
    const { user, navigator } = renderContracts();
    await user.click(await screen.findByRole('button', { name: /^دوم/ }));
    expect(navigator.pushNamed).toHaveBeenCalledWith(
      '/contract/detail',
      new ContractDetailArgument('slug-دوم'),
    );
    // The navigator only records calls, so the screen is still mounted after the push and its back
    // arrow can be tapped.
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('without its argument asks for nothing and has no title', async () => {
    renderContracts(new ChatArgument('contract'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    // Gives a request started by an effect one turn of the event loop to show up before the list
    // is checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requested).toEqual([]);
  });
});
