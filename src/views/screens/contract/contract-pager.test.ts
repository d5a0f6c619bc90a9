/*
 * Runs the pager against a backend whose answers the test hands out one by one, so the order in
 * which pages, retries and new queries meet is fixed by each case. Requests pile up in one list
 * and are answered by index, which stands for the order they were sent in. The pager's pauses
 * between slices of work are swapped for microtasks, or for steps released by hand where the
 * moment between two slices matters. The last group also passes in a keeper that delivers a stored
 * copy before the network's answer.
 */
import { askEarly } from '../../../utils/early-answers';
import { Request } from '../../../utils/request';
import { ContractPager, type PageKeeper } from './contract-pager';

interface Pending {
  path: string;
  answer(value: unknown): Promise<void>;
}

/** A load function whose answers the test hands out, in any order. */
function fakeBackend() {
  // Answered entries are not removed, so an index is the number of requests sent before that one,
  // and the length is the total so far.
  const pending: Pending[] = [];
  const load = (path: string) =>
    new Promise<unknown>((resolve) => {
      // A promise's executor runs at once, so the path is listed as soon as the pager calls load,
      // before anything is awaited.
      pending.push({
        path,
        // With microtask steps the whole answer has been worked through when this returns. With
        // manual steps the pager has only got as far as its first pause.
        answer: async (value) => {
          resolve(value);
          // The pager works through an answer in several steps (microtasks here, see below).
          await new Promise((done) => setTimeout(done, 0));
        },
      });
    });
  return { pending, load };
}

/**
 * Wraps each name in a paragraph tag, so an expected excerpt of plain text also shows that the
 * HTML was turned into text.
 */
const page = (totalPage: number, names: string[], tags = [{ slug: 'shop', name: 'مغازه' }]) => ({
  tags,
  contracts: {
    total_page: totalPage,
    data: names.map((name) => ({
      slug: `s-${name}`,
      name,
      excerpt: `<p>${name}</p>`,
      price: 1000,
    })),
  },
});

const names = (pager: ContractPager) => pager.items.map((i) => i.name);

/** Steps between slices of an answer's work, in place of new tasks. */
const microtask = () => Promise.resolve();
/** Lets every step queued so far run. */
const settled = () => new Promise((done) => setTimeout(done, 0));

/** Steps the test releases one at a time. */
function manualSteps() {
  // Oldest first: release takes from the front, so pauses end in the order they began.
  const waiting: (() => void)[] = [];
  return {
    step: () => new Promise<void>((resolve) => waiting.push(resolve)),
    // The wait after resolving lets the pager run on to its next pause, so the waiting count is up
    // to date when a loop reads it again. With nothing waiting, this only waits.
    async release() {
      waiting.shift()?.();
      await new Promise((done) => setTimeout(done, 0));
    },
    // A getter, so each read gives the present count and not the one from when the object was
    // made.
    get waiting() {
      return waiting.length;
    },
  };
}

describe('ContractPager', () => {
  it('keeps a long excerpt whole for the card, whose two-line clamp cuts it with an ellipsis', async () => {
    const backend = fakeBackend();
    const pager = new ContractPager('lease', backend.load, microtask);
    pager.start();
    // Sixty times four characters, less the last space: 239 characters that must come through
    // uncut.
    const long = 'بند '.repeat(60).trim();
    const answer = page(1, ['a']);
    answer.contracts.data[0].excerpt = `<p>${long}</p>`;
    await backend.pending[0].answer(answer);
    expect(pager.items[0].excerpt).toBe(long);
  });

  it('loads page 1, then page 2 on demand, and stops at total_page', async () => {
    const backend = fakeBackend();
    const pager = new ContractPager('lease', backend.load, microtask);
    pager.start();
    expect(pager.isLoading).toBe(true);
    expect(backend.pending.map((p) => p.path)).toEqual([
      '/contract/category/contract/lease/?page=1',
    ]);
    // Page 1 of 2 leaves page 2 as the next one, since 1 is below total_page.
    await backend.pending[0].answer(page(2, ['a', 'b']));
    expect(pager.isLoading).toBe(false);
    expect(pager.items[0]).toEqual({
      slug: 's-a',
      name: 'a',
      excerpt: 'a',
      priceText: '1,000 تومان',
    });
    expect(pager.tags).toEqual([{ slug: 'shop', name: 'مغازه' }]);

    // The first call marks page 2 as loading before it returns, so the second one stops at that
    // mark.
    pager.loadMore();
    pager.loadMore();
    // The request starts in a task of its own, and only once.
    expect(backend.pending).toHaveLength(1);
    expect(pager.isFetching).toBe(true);
    await settled();
    expect(backend.pending.map((p) => p.path)).toEqual([
      '/contract/category/contract/lease/?page=1',
      '/contract/category/contract/lease/?page=2',
    ]);
    // Different tags replace the earlier list, and 2 >= 2 ends the paging.
    await backend.pending[1].answer(page(2, ['c'], [{ slug: 'home', name: 'خانه' }]));
    expect(names(pager)).toEqual(['a', 'b', 'c']);
    expect(pager.tags).toEqual([{ slug: 'home', name: 'خانه' }]);
    expect(pager.hasMore).toBe(false);
    pager.loadMore();
    expect(backend.pending).toHaveLength(2);
  });

  it('never asks for page 2 when total_page is 1', async () => {
    const backend = fakeBackend();
    const pager = new ContractPager('lease', backend.load, microtask);
    pager.start();
    await backend.pending[0].answer(page(1, ['a']));
    pager.loadMore();
    expect(backend.pending).toHaveLength(1);
  });

  it('restarts at page 1 with the tag and text, and a second tap clears the tag', async () => {
    const backend = fakeBackend();
    const pager = new ContractPager('lease', backend.load, microtask);
    pager.start();
    await backend.pending[0].answer(page(3, ['a']));
    pager.toggleTag('shop');
    // The old cards go in the same call as the tap, before any answer for the new query.
    expect(pager.items).toEqual([]);
    pager.setSearchText('اجاره');
    pager.toggleTag('shop');
    // The slice skips the opening request. The other three are: tag alone, tag with text, then
    // text alone, because the second tap clears the tag but leaves the search text.
    expect(backend.pending.slice(1).map((p) => p.path)).toEqual([
      '/contract/category/contract/lease/?page=1&tag=shop',
      '/contract/category/contract/lease/?page=1&tag=shop&q=%D8%A7%D8%AC%D8%A7%D8%B1%D9%87',
      '/contract/category/contract/lease/?page=1&q=%D8%A7%D8%AC%D8%A7%D8%B1%D9%87',
    ]);
  });

  it('drops answers of an earlier query, whichever page they are for', async () => {
    const backend = fakeBackend();
    const pager = new ContractPager('lease', backend.load, microtask);
    pager.start();
    await backend.pending[0].answer(page(5, ['a']));
    pager.loadMore(); // page 2 of the first query, still on its way
    // Without this wait the page 2 request would not be out before the query changes. It would
    // then never be sent, and the indexes below would shift by one.
    await settled();
    pager.setSearchText('ب'); // page 1 of "ب"
    pager.setSearchText('بی'); // page 1 of "بی"
    // Answered newest first: 3 is the current query, 2 the search before it, and 1 is page 2 of
    // the opening query. The last two find their query replaced and change nothing.
    await backend.pending[3].answer(page(1, ['بیع']));
    await backend.pending[2].answer(page(1, ['stale-1']));
    await backend.pending[1].answer(page(5, ['stale-2']));
    expect(names(pager)).toEqual(['بیع']);
    expect(pager.isFetching).toBe(false);
  });

  // The first three lack a contracts object, an array not counting as one, so they are failures.
  // The last is a valid answer with no cards, which ends the list without an error.
  it.each([
    ['nothing', null, true],
    ['no contracts', { tags: [] }, true],
    ['contracts that are not a page', { contracts: [] }, true],
    ['an empty page', { tags: [], contracts: { data: [], total_page: 0 } }, false],
  ])('a first page answering %s gives an empty list, failed: %s', async (_l, answer, failed) => {
    const backend = fakeBackend();
    const pager = new ContractPager('lease', backend.load, microtask);
    pager.start();
    await backend.pending[0].answer(answer);
    expect(pager.isLoading).toBe(false);
    expect(pager.items).toEqual([]);
    expect(pager.failed).toBe(failed);
    expect(pager.hasMore).toBe(false);
  });

  it('asks again for a failed first page on retry, and then shows it', async () => {
    const backend = fakeBackend();
    const pager = new ContractPager('lease', backend.load, microtask);
    pager.start();
    await backend.pending[0].answer(null);
    expect(pager.failed).toBe(true);
    // A failure leaves the tags at null, which is different from an empty list: the strip goes on
    // showing placeholders.
    expect(pager.tags).toBeNull();
    pager.retry();
    expect(pager.failed).toBe(false);
    // A retry sends its request straight away, with no step before it as in loadMore, so the entry
    // is already there.
    await backend.pending[1].answer(page(2, ['a']));
    expect(backend.pending[1].path).toBe(backend.pending[0].path);
    expect(names(pager)).toEqual(['a']);
    expect(pager.hasMore).toBe(true);
  });

  it('keeps the loaded items and stops paging when a later page fails', async () => {
    const backend = fakeBackend();
    const pager = new ContractPager('lease', backend.load, microtask);
    pager.start();
    await backend.pending[0].answer(page(3, ['a']));
    pager.loadMore();
    await settled();
    // The failure records page 2 as the one to retry and clears the next page, which is what holds
    // back the loadMore below.
    await backend.pending[1].answer(null);
    expect(names(pager)).toEqual(['a']);
    expect(pager.failed).toBe(true);
    pager.loadMore();
    expect(backend.pending).toHaveLength(2);
    // The retry asks for the page that failed, and paging goes on from there.
    pager.retry();
    await backend.pending[2].answer(page(3, ['b']));
    expect(backend.pending[2].path).toBe(backend.pending[1].path);
    expect(names(pager)).toEqual(['a', 'b']);
    // Page 2 of 3 has now landed, so page 3 becomes the next one.
    expect(pager.hasMore).toBe(true);
  });

  it('never sends a next page asked for just before a new query', async () => {
    const backend = fakeBackend();
    const pager = new ContractPager('lease', backend.load, microtask);
    pager.start();
    await backend.pending[0].answer(page(5, ['a']));
    pager.loadMore();
    // Comes before the step that would send page 2. When that step runs, its query is no longer
    // current and it sends nothing.
    pager.setSearchText('ب');
    await settled();
    expect(backend.pending.map((p) => p.path)).toEqual([
      '/contract/category/contract/lease/?page=1',
      '/contract/category/contract/lease/?page=1&q=%D8%A8',
    ]);
    await backend.pending[1].answer(page(5, ['ب']));
    expect(names(pager)).toEqual(['ب']);
    // Page 2's loading mark was overwritten by page 1 of the new query, so the mark is cleared
    // when that page lands.
    expect(pager.isFetching).toBe(false);
  });

  it('drops what arrives after stop', async () => {
    const backend = fakeBackend();
    const pager = new ContractPager('lease', backend.load, microtask);
    pager.start();
    pager.stop();
    await backend.pending[0].answer(page(1, ['a']));
    expect(pager.items).toEqual([]);
    // A dropped answer returns before it touches any state, so the first load still counts as
    // open.
    expect(pager.isLoading).toBe(true);
  });

  it('works through a page in steps: no second request meanwhile, and a new query drops it', async () => {
    const backend = fakeBackend();
    const steps = manualSteps();
    const pager = new ContractPager('lease', backend.load, steps.step);
    pager.start();
    await backend.pending[0].answer(page(3, ['a', 'b', 'c', 'd', 'e']));
    // Five contracts at three per slice need two slices, each after a pause, and one more pause
    // comes before the redraw: three releases in all, of which the first is now waiting.
    expect(steps.waiting).toBe(1);
    // Still loading page 1: asking for more sends nothing.
    pager.loadMore();
    expect(backend.pending).toHaveLength(1);
    expect(pager.isFetching).toBe(true);
    while (steps.waiting > 0) await steps.release();
    expect(names(pager)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(pager.isFetching).toBe(false);

    pager.loadMore();
    // This release is for the pause in loadMore, after which the request for page 2 goes out.
    await steps.release();
    await backend.pending[1].answer(page(3, ['f', 'g', 'h', 'i']));
    // Makes the cards f, g and h; i is still to come when the tag is tapped.
    await steps.release();
    // A tag tapped while page 2 is being worked through: page 2 never lands.
    pager.toggleTag('shop');
    // The step left over from page 2 finds its query replaced and gives up its cards.
    while (steps.waiting > 0) await steps.release();
    expect(names(pager)).toEqual([]);
    await backend.pending[2].answer(page(1, ['مغازه']));
    while (steps.waiting > 0) await steps.release();
    expect(names(pager)).toEqual(['مغازه']);
  });

  it('takes its first page from the answer asked for at start-up, and asks itself after that', async () => {
    const get = vi
      .spyOn(Request.prototype, 'get')
      .mockImplementation(async (path: string) => page(2, [path.includes('page=1') ? 'یک' : 'دو']));
    // The path has to be the very one the pager builds for page 1 of this slug, or the early
    // answer would not be matched to it.
    askEarly('/contract/category/contract/early/?page=1');
    expect(get).toHaveBeenCalledTimes(1);
    // Passing undefined picks the default load function, the one that looks for an early answer
    // first.
    const pager = new ContractPager('early', undefined, microtask);
    pager.start();
    await settled();
    expect(get).toHaveBeenCalledTimes(1);
    expect(names(pager)).toEqual(['یک']);
    pager.loadMore();
    await settled();
    expect(get).toHaveBeenCalledTimes(2);
    expect(names(pager)).toEqual(['یک', 'دو']);
    get.mockRestore();
  });

  describe('with kept copies', () => {
    /** A keeper that hands out a copy first, then whatever the test's network answers. */
    function copyThenFresh(copies: Record<string, { answer: unknown; keptAt: number }>) {
      // Lists only the paths that went through the keeper; requests that bypass it show up in the
      // backend alone.
      const asked: string[] = [];
      const keep: PageKeeper = async (path, load, onAnswer) => {
        asked.push(path);
        const copy = copies[path];
        if (copy) onAnswer({ answer: copy.answer as Record<string, unknown>, keptAt: copy.keptAt });
        const fresh = await load(path);
        // A failed load is reported only when there was no copy, so a page already drawn from a
        // copy is not turned into a failure.
        if (fresh) onAnswer({ answer: fresh as Record<string, unknown>, keptAt: null });
        else if (!copy) onAnswer({ answer: null, keptAt: null });
      };
      return { keep, asked };
    }
    const P1 = '/contract/category/contract/lease/?page=1';
    const P2 = '/contract/category/contract/lease/?page=2';

    it('draws a kept page, then lets the late fresh page take its place', async () => {
      const backend = fakeBackend();
      const { keep } = copyThenFresh({
        [P1]: { answer: page(2, ['کهنه']), keptAt: 700 },
        [P2]: { answer: page(2, ['کهنه دو']), keptAt: 800 },
      });
      const pager = new ContractPager('lease', backend.load, microtask, keep);
      pager.start();
      await settled();
      expect(names(pager)).toEqual(['کهنه']);
      // The network has not answered yet, so this is the time of the copy.
      expect(pager.keptAt).toBe(700);
      // Allowed although page 1's fresh answer is still due: drawing the copy cleared the loading
      // mark.
      pager.loadMore();
      await settled();
      expect(names(pager)).toEqual(['کهنه', 'کهنه دو']);
      // Page 1's fresh answer comes after page 2's copy: it replaces page 1 only.
      await backend.pending[0].answer(page(3, ['تازه']));
      expect(names(pager)).toEqual(['تازه', 'کهنه دو']);
      // The oldest time among the copies still shown. It was 700 with both pages kept, and is 800
      // now that page 1 is fresh.
      expect(pager.keptAt).toBe(800);
      await backend.pending[1].answer(page(3, ['تازه دو']));
      expect(names(pager)).toEqual(['تازه', 'تازه دو']);
      expect(pager.keptAt).toBeNull();
      // Both copies said 2 pages, which had ended the paging. The fresh page 2 is the last one
      // shown and says 3, so page 3 is next.
      expect(pager.hasMore).toBe(true);
    });

    it('keeps the copy when the network then fails, and fails without one', async () => {
      const backend = fakeBackend();
      const { keep } = copyThenFresh({ [P1]: { answer: page(2, ['کهنه']), keptAt: 700 } });
      const pager = new ContractPager('lease', backend.load, microtask, keep);
      pager.start();
      await backend.pending[0].answer(null);
      expect(names(pager)).toEqual(['کهنه']);
      // The keeper stays silent after its copy when the network fails, so the pager never hears of
      // the failure.
      expect(pager.failed).toBe(false);
      pager.loadMore();
      await settled();
      // Page 2 has no copy, so here the failure is delivered, and page 1's cards stay.
      await backend.pending[1].answer(null);
      expect(names(pager)).toEqual(['کهنه']);
      expect(pager.failed).toBe(true);
    });

    it('never keeps nor reads copies of a search', async () => {
      const backend = fakeBackend();
      const { keep, asked } = copyThenFresh({});
      const pager = new ContractPager('lease', backend.load, microtask, keep);
      pager.start();
      pager.setSearchText('فروش');
      await settled();
      // A non-empty search text goes round the keeper, so only the opening request is listed here
      // while the backend saw both.
      expect(asked).toEqual([P1]);
      expect(backend.pending.map((p) => p.path)).toEqual([P1, `${P1}&q=%D9%81%D8%B1%D9%88%D8%B4`]);
      await backend.pending[1].answer(null);
      expect(pager.failed).toBe(true);
    });
  });
});
