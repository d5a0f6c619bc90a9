/*
 * Drives the catalogue routes through app.inject, with no network, and checks the answers a client
 * would see: categories, paging and filters, contract detail, posted comments and search. The
 * expected counts and slugs are those of the seeded sandbox data, so changing the seed can break
 * these tests without any change in the routes. A sandbox carries state from one request to the
 * next, so tests that post a comment and read it back send both requests to the same one, while
 * the list and search helpers build a new one per call.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../test-support';

interface Card {
  id: number;
  slug: string;
  name: string;
  excerpt: string;
  price: number;
  discounted_price: number | null;
}

interface ListAnswer {
  tags: Array<{ slug: string; name: string }>;
  contracts: { data: Card[]; total_page: number; current_page: number };
}

/**
 * The argument is everything after the route prefix, category slug and query string together, such
 * as "rental/?page=2". The body is only typed as ListAnswer, not checked, so for a 400 or 404 it
 * really holds a message object.
 */
async function list(query: string): Promise<{ status: number; body: ListAnswer }> {
  const { app } = testSandbox();
  const answer = await app.inject({ url: `/contract/category/contract/${query}` });
  return { status: answer.statusCode, body: answer.json() };
}

describe('categories', () => {
  it('lists every category with its name, slug and icon path', async () => {
    const { app } = testSandbox();
    const { categories } = (await app.inject({ url: '/contract/type/category/contract/' })).json();
    // A lower bound, so adding a category to the seed does not break the test.
    expect(categories.length).toBeGreaterThanOrEqual(12);
    for (const category of categories) {
      // Comparing the sorted keys exactly makes an extra field fail as well as a missing one,
      // whatever order the route writes them in.
      expect(Object.keys(category).sort()).toEqual(['icon', 'id', 'name', 'slug']);
      expect(category.icon).toBe(`categories/${category.slug}.svg`);
      // The range is the Unicode Arabic block, which Persian letters belong to; one such letter is
      // enough to pass.
      expect(category.name).toMatch(/[\u0600-\u06ff]/);
    }
  });
});

describe('contracts of a category', () => {
  // Columns are query, cards, total pages, current page. Rental has 14 contracts, so ten per page
  // gives 10, then 4, and page 3 is an empty 200 rather than an error. Sale's first page is full
  // yet total_page is 1, so ten contracts must not round up to two pages. A search without matches
  // still reports one page.
  it.each([
    ['rental/?page=1', 10, 2, 1],
    ['rental/?page=2', 4, 2, 2],
    ['rental/?page=3', 0, 2, 3],
    ['rental/', 10, 2, 1],
    ['sale/?page=1', 10, 1, 1],
    ['rental/?page=1&q=' + encodeURIComponent('هیچ‌چیز ناموجود'), 0, 1, 1],
  ])('%s gives %i cards of %i pages', async (query, count, totalPage, currentPage) => {
    const { status, body } = await list(query);
    expect(status).toBe(200);
    expect(body.contracts.data).toHaveLength(count);
    expect(body.contracts.total_page).toBe(totalPage);
    expect(body.contracts.current_page).toBe(currentPage);
  });

  it('pages through every contract once, cards carrying the fields the list reads', async () => {
    const first = await list('rental/?page=1');
    const second = await list('rental/?page=2');
    const slugs = [...first.body.contracts.data, ...second.body.contracts.data].map(
      (card) => card.slug,
    );
    // Ten cards plus four: a contract shown on both pages would make the set smaller than 14.
    expect(new Set(slugs).size).toBe(14);
    expect(Object.keys(first.body.contracts.data[0]).sort()).toEqual(
      ['discounted_price', 'excerpt', 'id', 'name', 'price', 'slug'].sort(),
    );
    expect(first.body.tags.map((tag) => tag.slug)).toEqual([
      'residential',
      'commercial',
      'short-term',
      'equipment',
      'agricultural',
    ]);
  });

  // Tag and search text narrow the list together: the tag alone finds two contracts, and adding
  // the word leaves one. Slugs are compared in order, so the catalogue order counts too. A tag
  // nobody uses gives an empty list, not a 404.
  it.each([
    ['rental/?page=1&tag=agricultural', ['land-lease', 'garden-lease']],
    ['rental/?page=1&tag=agricultural&q=' + encodeURIComponent('باغ'), ['garden-lease']],
    ['rental/?page=1&q=' + encodeURIComponent('انبار'), ['warehouse-lease']],
    // Arabic kaf and yeh as some keyboards type them still find the Persian spelling.
    ['rental/?page=1&q=' + encodeURIComponent('اجاره مسكوني'), ['residential-lease']],
    // Matches the excerpt's text after its doubly encoded entities are decoded.
    ['sale/?q=' + encodeURIComponent('«قابل ویرایش»'), ['goods-sale', 'goodwill-sale']],
    ['rental/?tag=no-such-tag', []],
  ])('%s finds %j', async (query, slugs) => {
    const { body } = await list(query);
    expect(body.contracts.data.map((card) => card.slug)).toEqual(slugs);
  });

  // "0" is made of digits but below 1, while "-1", "abc" and "1.5" fail the digit pattern. The
  // last case sends the parameter twice, page=1&page=2, which must be refused instead of picking
  // one of them.
  it.each([['0'], ['-1'], ['abc'], ['1.5'], ['1&page=2']])(
    'answers 400 for page=%s',
    async (page) => {
      const { status, body } = await list(`rental/?page=${page}`);
      expect(status).toBe(400);
      expect(body).toEqual({ message: expect.any(String) });
    },
  );

  it('answers 404 for an unknown category', async () => {
    const { status, body } = await list('no-such-category/?page=1');
    expect(status).toBe(404);
    expect(body).toEqual({ message: expect.any(String) });
  });
});

describe('contract detail and comments', () => {
  it('gives the contract with its approved comments and their replies', async () => {
    const { app } = testSandbox();
    const answer = await app.inject({ url: '/contract/detail/residential-lease/' });
    expect(answer.statusCode).toBe(200);
    const { contract } = answer.json();
    expect(contract).toMatchObject({
      id: 1,
      slug: 'residential-lease',
      name: 'قرارداد اجاره مسکونی',
      price: 109000,
      picture: 'samples/residential-lease.svg',
    });
    for (const key of [
      'download_count',
      'brief_description',
      'description',
      'last_modified',
      'excerpt',
    ]) {
      expect(contract).toHaveProperty(key);
    }
    // Date.parse returns NaN for text it cannot read, so this only asks for a readable date and
    // does not fix its value.
    expect(Number.isNaN(Date.parse(contract.last_modified))).toBe(false);
    const texts = contract.comment.map((comment: { text: string }) => comment.text);
    // This is the text of an unapproved comment, which the detail route has to filter out.
    expect(texts).not.toContain('این دیدگاه هنوز تأیید نشده است.');
    const answered = contract.comment.find(
      (comment: { name: string }) => comment.name === 'کاوه نوری',
    );
    expect(answered.replies).toHaveLength(2);
    // The replies are copied whole by the route, so this exact key list would catch a private
    // field added to a stored reply.
    expect(Object.keys(answered.replies[0]).sort()).toEqual(['created_at', 'name', 'text']);
  });

  it('answers 404 for an unknown contract', async () => {
    const { app } = testSandbox();
    const answer = await app.inject({ url: '/contract/detail/no-such-contract/' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it('shows a posted comment on the next load, first, without the phone number', async () => {
    // One sandbox serves both requests, because the comment lives in its state. The commentable_id
    // 2 sent below is the contract whose slug is commercial-lease.
    const sandbox = testSandbox();
    const posted = await sandbox.app.inject({
      method: 'POST',
      url: '/content/comment/',
      payload: {
        name: 'پریسا نیک‌نام',
        mobile: '09127778899',
        text: 'آیا مدت اجاره قابل تمدید است؟',
        commentable: 'contract/contract',
        commentable_id: 2,
        score: 5,
      },
    });
    expect(posted.statusCode).toBe(201);
    expect(posted.json()).toEqual({ message: expect.any(String) });

    const { contract } = (
      await sandbox.app.inject({ url: '/contract/detail/commercial-lease/' })
    ).json();
    // toEqual on the whole object rules out extra fields such as the score or the user id. The
    // time can be compared exactly because the route takes it from the sandbox clock.
    expect(contract.comment[0]).toEqual({
      id: expect.any(Number),
      name: 'پریسا نیک‌نام',
      text: 'آیا مدت اجاره قابل تمدید است؟',
      created_at: new Date(sandbox.clock.now).toISOString(),
      replies: [],
    });
    // Searching the serialised list finds the number in any field of any comment or reply, not
    // just in the ones named above.
    expect(JSON.stringify(contract.comment)).not.toContain('09127778899');
  });

  // A body the route accepts as it is. Each case below overrides one field, so a 422 can only come
  // from that field.
  const comment = {
    name: 'پریسا',
    mobile: '09127778899',
    text: 'سوال',
    commentable: 'contract/contract',
    commentable_id: 2,
    score: 5,
  };
  // An undefined name disappears when the payload is serialised, so that case tests a missing
  // field. The id "2" as a string must be refused even though contract 2 exists: ids are not
  // converted.
  it.each([
    [{ name: undefined }],
    [{ name: '   ' }],
    [{ text: '' }],
    [{ text: 7 }],
    [{ commentable_id: 99_999 }],
    [{ commentable_id: '2' }],
    [{ commentable_id: null }],
    [{ commentable: 'blog/post' }],
    [{ score: 9 }],
  ])('answers 422 for %j and stores nothing', async (change) => {
    const { app } = testSandbox();
    // Read from the same sandbox as the later list, so a comment stored in spite of the 422 would
    // show up as a difference.
    const before = (await app.inject({ url: '/contract/detail/commercial-lease/' })).json().contract
      .comment;
    const answer = await app.inject({
      method: 'POST',
      url: '/content/comment/',
      payload: { ...comment, ...change },
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    const after = (await app.inject({ url: '/contract/detail/commercial-lease/' })).json().contract
      .comment;
    expect(after).toEqual(before);
  });
});

describe('search', () => {
  // Checks the status itself, so callers only look at the results.
  async function search(q: string) {
    const { app } = testSandbox();
    const answer = await app.inject({ url: `/contract/search/?q=${encodeURIComponent(q)}` });
    expect(answer.statusCode).toBe(200);
    return answer.json() as Array<{
      id: number;
      name: string;
      slug: string;
      excerpt: string;
      category: { name: string; slug: string };
    }>;
  }

  it('finds contracts by name with their category', async () => {
    const results = await search('خودرو');
    // Order and further matches are left open here; the loop below then checks that each result,
    // expected or not, really contains the word.
    expect(results.map((result) => result.slug)).toEqual(
      expect.arrayContaining(['car-sale', 'car-rental', 'car-installment-sale', 'car-repair']),
    );
    for (const result of results) {
      expect(Object.keys(result).sort()).toEqual(['category', 'excerpt', 'id', 'name', 'slug']);
      expect(`${result.name} ${result.excerpt}`).toContain('خودرو');
    }
    expect(results.find((result) => result.slug === 'car-sale')?.category).toEqual({
      name: 'خودرو',
      slug: 'vehicle',
    });
  });

  // A blank query gives the default 20 and a very common word stops at the cap of 50, so the seed
  // needs at least 50 contracts matching it.
  it.each([
    ['', 20],
    ['   ', 20],
    ['قرارداد', 50],
    ['zzzz', 0],
  ])('q=%j gives %i results', async (q, count) => {
    expect(await search(q)).toHaveLength(count);
  });
});
