/*
 * Checks how loadKept chooses between the network's answer and the copy on the device, what it
 * stores of an answer, and how findKeptContracts searches the stored copies. The tests use an
 * in-memory store, a hand-driven clock and a stubbed fetch, so no three-second wait really passes.
 * Deliveries are collected through the callback in order, and a null `keptAt` marks a fresh one.
 * Stored rows are read only after loadKept has resolved, because it writes the copy after handing
 * the answer over.
 */
import {
  KEPT_LIMITS,
  SLOW_NETWORK_MS,
  findKeptContracts,
  loadKept,
  type KeptDelivery,
} from './kept-copies';
import { memoryKeptStore } from '../testing/kept-store';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A clock the test moves by hand: `wait` resolves only when the test says time is up. */
function fakeClock(start = 1_000) {
  let time = start;
  const timers: { ms: number; fire: () => void; signal: AbortSignal }[] = [];
  return {
    now: () => time,
    wait: (ms: number, signal: AbortSignal) =>
      new Promise<void>((fire) => timers.push({ ms, fire, signal })),
    passTimeout() {
      // `splice(0)` empties the list, so a wait fires at most once. An aborted wait is skipped,
      // just as the real timeout clears its timer on abort, and one longer than SLOW_NETWORK_MS is
      // dropped unfired.
      for (const t of timers.splice(0)) if (!t.signal.aborted && t.ms <= SLOW_NETWORK_MS) t.fire();
    },
    set: (ms: number) => (time = ms),
  };
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

const PATH = '/contract/detail/lease/';
const freshAnswer = { contract: { slug: 'lease', name: 'اجاره‌نامه', price: 2 } };
const keptAnswer = { contract: { slug: 'lease', name: 'اجاره‌نامه', price: 1 } };
const keptRow = { path: PATH, kind: 'detail', keptAt: 500, answer: keptAnswer };

/**
 * The `slow` prefix lets the wait run out before the reply; the ending decides whether the reply
 * is an answer or null, which loadKept treats like a failed request.
 */
type Network = 'answers' | 'fails' | 'slow then answers' | 'slow then fails';

describe('loadKept', () => {
  it.each<[string, Network, unknown[], KeptDelivery[]]>([
    ['a fresh answer, no copy', 'answers', [], [{ answer: freshAnswer, keptAt: null }]],
    ['a fresh answer over a copy', 'answers', [keptRow], [{ answer: freshAnswer, keptAt: null }]],
    ['a failure with a copy', 'fails', [keptRow], [{ answer: keptAnswer, keptAt: 500 }]],
    ['a failure without a copy', 'fails', [], [{ answer: null, keptAt: null }]],
    [
      'a slow network, then the late fresh answer',
      'slow then answers',
      [keptRow],
      [
        { answer: keptAnswer, keptAt: 500 },
        { answer: freshAnswer, keptAt: null },
      ],
    ],
    [
      'a slow network without a copy waits for the answer',
      'slow then answers',
      [],
      [{ answer: freshAnswer, keptAt: null }],
    ],
    [
      'a slow network that then fails keeps the copy',
      'slow then fails',
      [keptRow],
      [{ answer: keptAnswer, keptAt: 500 }],
    ],
    [
      'a malformed copy counts as none',
      'fails',
      [{ path: PATH, kind: 'detail', keptAt: 'yesterday', answer: keptAnswer }],
      [{ answer: null, keptAt: null }],
    ],
    [
      'a copy without its contract counts as none',
      'fails',
      [{ path: PATH, kind: 'detail', keptAt: 500, answer: { contract: 'x' } }],
      [{ answer: null, keptAt: null }],
    ],
    [
      'a copy of another kind counts as none',
      'fails',
      [{ ...keptRow, kind: 'list' }],
      [{ answer: null, keptAt: null }],
    ],
  ])('%s', async (_name, network, rows, expected) => {
    const { store } = memoryKeptStore(rows);
    const clock = fakeClock();
    const reply = deferred<unknown>();
    const got: KeptDelivery[] = [];
    // Not awaited yet: loadKept cannot finish while `reply` is pending, so awaiting here would
    // hang the test.
    const done = loadKept('detail', PATH, (d) => got.push(d), {
      store,
      now: clock.now,
      wait: clock.wait,
      fetch: () => reply.promise,
    });
    await flush();
    if (network.startsWith('slow')) {
      // Firing the wait decides the race as slow; the flush then lets loadKept deliver the copy
      // while the reply is still open.
      clock.passTimeout();
      await flush();
      // Until the late answer comes, only the copy (if any) has been handed out.
      expect(got).toEqual(expected.filter((d) => d.keptAt !== null));
    }
    // In the cases that are not slow the wait never fires, so this reply wins the race. In `slow
    // then fails` the null adds no delivery, since the copy has already been shown.
    reply.resolve(network.endsWith('answers') ? freshAnswer : null);
    await done;
    expect(got).toEqual(expected);
  });

  it('keeps a fresh answer with its time and draws it from the copy when the network fails', async () => {
    const { store } = memoryKeptStore();
    const clock = fakeClock(42_000);
    await loadKept('detail', PATH, () => {}, {
      store,
      now: clock.now,
      wait: clock.wait,
      fetch: async () => freshAnswer,
    });
    const got: KeptDelivery[] = [];
    await loadKept('detail', PATH, (d) => got.push(d), {
      store,
      wait: clock.wait,
      // A rejected fetch becomes null inside loadKept, so the caller sees the copy and no
      // exception. No `now` is passed because the clock is read only when a fresh answer is
      // stored.
      fetch: () => Promise.reject(new TypeError('offline')),
    });
    // `comment: []` was not in the answer: the kept part of a detail carries a comment list even
    // when the answer had none.
    expect(got).toEqual([
      { answer: { contract: { ...freshAnswer.contract, comment: [] } }, keptAt: 42_000 },
    ]);
  });

  // The third column is the answer as fetched, the fourth what must remain in the store. In the
  // list `current_page`, `wallet`, `bought` and the ids go; in the detail the contract's own id
  // stays, while those of comments and replies go.
  it.each<[string, 'categories' | 'list' | 'detail', unknown, unknown]>([
    [
      'a category',
      'categories',
      { categories: [{ id: 4, name: 'اجاره', slug: 'rent', icon: 'r.png', owner: 'x' }], user: 1 },
      { categories: [{ name: 'اجاره', slug: 'rent', icon: 'r.png' }] },
    ],
    [
      'a page of a list',
      'list',
      {
        tags: [{ slug: 't', name: 'ت', id: 9 }],
        contracts: {
          total_page: 2,
          current_page: 1,
          data: [{ id: 4, slug: 's', name: 'ن', excerpt: 'e', price: 5, bought: true }],
        },
        wallet: 100,
      },
      {
        tags: [{ slug: 't', name: 'ت' }],
        contracts: { total_page: 2, data: [{ slug: 's', name: 'ن', excerpt: 'e', price: 5 }] },
      },
    ],
    [
      'a detail',
      'detail',
      {
        contract: {
          id: 7,
          slug: 's',
          name: 'ن',
          price: 5,
          is_bought: true,
          download_url: '/d/7',
          comment: [
            {
              id: 3,
              name: 'م',
              text: 't',
              created_at: 'c',
              mobile: '0912',
              replies: [{ name: 'ک', text: 'ب', created_at: 'd', id: 2 }],
            },
          ],
        },
      },
      {
        contract: {
          id: 7,
          slug: 's',
          name: 'ن',
          price: 5,
          comment: [
            {
              name: 'م',
              text: 't',
              created_at: 'c',
              replies: [{ name: 'ک', text: 'ب', created_at: 'd' }],
            },
          ],
        },
      },
    ],
  ])('keeps of %s only the fields its screen draws', async (_name, kind, answer, kept) => {
    const { store, rows } = memoryKeptStore();
    const got: KeptDelivery[] = [];
    await loadKept(kind, '/p', (d) => got.push(d), {
      store,
      wait: fakeClock().wait,
      fetch: async () => answer,
    });
    // The screen gets the answer as it came; the device keeps the drawn part of it.
    expect(got).toEqual([{ answer, keptAt: null }]);
    expect((rows.get('/p') as { answer: unknown }).answer).toEqual(kept);
  });

  // Neither passes the check for a detail: the first has no `contract` record, and an array does
  // not count as a record. Both are treated as a failed request, so the copy is delivered and its
  // row stays unchanged.
  it.each([
    ['an answer that is not a detail', { message: 'maintenance' }],
    ['an answer that is a list', [freshAnswer]],
  ])('neither hands out nor keeps %s', async (_name, answer) => {
    const { store, rows } = memoryKeptStore([keptRow]);
    const got: KeptDelivery[] = [];
    await loadKept('detail', PATH, (d) => got.push(d), {
      store,
      wait: fakeClock().wait,
      fetch: async () => answer,
    });
    expect(got).toEqual([{ answer: keptAnswer, keptAt: 500 }]);
    expect(rows.get(PATH)).toEqual(keptRow);
  });

  // Errors from reading and from writing the copy are caught separately, so the first load still
  // delivers its answer, and the second, with neither answer nor copy, delivers null.
  it('a store that fails means no copy, and the fresh answer still arrives', async () => {
    const { store } = memoryKeptStore([], true);
    const answers: KeptDelivery[] = [];
    const failures: KeptDelivery[] = [];
    const deps = { store, wait: fakeClock().wait };
    await loadKept('detail', PATH, (d) => answers.push(d), {
      ...deps,
      fetch: async () => freshAnswer,
    });
    await loadKept('detail', PATH, (d) => failures.push(d), { ...deps, fetch: async () => null });
    expect(answers).toEqual([{ answer: freshAnswer, keptAt: null }]);
    expect(failures).toEqual([{ answer: null, keptAt: null }]);
  });

  it('keeps only the newest copies of a kind, and leaves other kinds alone', async () => {
    const { store, rows } = memoryKeptStore([
      {
        path: '/contract/type/category/contract/',
        kind: 'categories',
        keptAt: 1,
        answer: { categories: [] },
      },
    ]);
    const clock = fakeClock();
    const limit = KEPT_LIMITS.detail;
    // `<=` makes one load more than the limit: with 30 that is c0 to c30, kept at 10 to 40. The
    // last write brings 31 details, so c0, the oldest, is deleted. The categories row at 1 is
    // older still but counts only against its own kind.
    for (let i = 0; i <= limit; i++) {
      clock.set(10 + i);
      await loadKept('detail', `/contract/detail/c${i}/`, () => {}, {
        store,
        now: clock.now,
        wait: clock.wait,
        fetch: async () => ({ contract: { slug: `c${i}` } }),
      });
    }
    const details = [...rows.keys()].filter((p) => p.startsWith('/contract/detail/'));
    expect(details).toHaveLength(limit);
    expect(rows.has('/contract/detail/c0/')).toBe(false);
    expect(rows.has(`/contract/detail/c${limit}/`)).toBe(true);
    expect(rows.has('/contract/type/category/contract/')).toBe(true);
  });
});

describe('findKeptContracts', () => {
  const listRow = (path: string, keptAt: number, data: unknown[]) => ({
    path,
    kind: 'list',
    keptAt,
    answer: { tags: [], contracts: { total_page: 1, data } },
  });
  // `lease` appears twice, in the list at 10 and in the detail at 20, to exercise the rule of one
  // result per slug. The item without a slug, the bare string and the row whose `keptAt` is text
  // must not turn up in a result.
  const rows = [
    listRow('/contract/category/contract/home/?page=1', 10, [
      { slug: 'lease', name: 'اجاره‌نامه مسكوني' },
      { slug: 'sale', name: 'قرارداد فروش خانه' },
      { slug: '', name: 'بی‌نشانی' },
      'not a contract',
    ]),
    {
      path: '/contract/detail/lease/',
      kind: 'detail',
      keptAt: 20,
      answer: { contract: { slug: 'lease', name: 'اجاره‌نامه مسکونی (تازه)' } },
    },
    {
      path: '/contract/detail/car/',
      kind: 'detail',
      keptAt: 5,
      answer: { contract: { slug: 'car', name: 'فروش خودرو' } },
    },
    {
      path: 'broken',
      kind: 'detail',
      keptAt: 'x',
      answer: { contract: { slug: 'x', name: 'فروش' } },
    },
  ];

  // Results run newest copy first: `sale` from 10 comes before `car` from 5. The two-word query
  // ignores word order and extra spaces but needs both words, so `car` is out.
  it.each<[string, string[]]>([
    ['فروش', ['sale', 'car']],
    ['مسکونی', ['lease']],
    ['  خانه   فروش ', ['sale']],
    ['اجاره', ['lease']],
    ['', []],
    ['زمین', []],
  ])('"%s" finds %j', async (query, slugs) => {
    const { store } = memoryKeptStore(rows);
    const found = await findKeptContracts(query, { store });
    expect(found.map((c) => c.slug)).toEqual(slugs);
  });

  it('names a contract by its most recently kept name, Arabic letters folded', async () => {
    const { store } = memoryKeptStore(rows);
    // The Arabic letters of the query are folded to their Persian forms before matching. Folding
    // serves the comparison only; the returned name is the stored one.
    expect(await findKeptContracts('مسكوني', { store })).toEqual([
      { slug: 'lease', name: 'اجاره‌نامه مسکونی (تازه)', keptAt: 20 },
    ]);
  });

  it('without a store finds nothing, and does not throw', async () => {
    const { store } = memoryKeptStore(rows, true);
    expect(await findKeptContracts('فروش', { store })).toEqual([]);
  });
});
