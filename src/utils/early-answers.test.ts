/*
 * Covers the answers asked for at start-up: how long one stays usable, that it is handed out once,
 * and which paths a route calls for. The request methods are replaced on the prototype because the
 * code under test creates its own Request objects. The map of early answers outlives a single
 * test, so each test uses paths of its own. The route tables need no mocks, since those functions
 * just read the route.
 */
import {
  CategoriesArgument,
  CategoryContractArgument,
  CheckoutArgument,
  ContractDetailArgument,
  ProfileArgument,
} from '../models/routing-arguments';
import type { AppRoute } from '../platform/navigator/definitions';
import {
  LAUNCH_ANSWER_KEY,
  askEarly,
  drawnWithoutUser,
  firstAnswerPath,
  getWithEarlyAnswer,
  signedInAnswerPaths,
  takeEarlyAnswer,
} from './early-answers';
import { Request } from './request';

/**
 * Without args the settings hold undefined, which fails the instanceof checks: the case of a route
 * missing its argument.
 */
const route = (screenName: string, args?: unknown): AppRoute => ({
  id: 'r1',
  kind: 'page',
  requestedName: null,
  settings: { arguments: args },
  screenName,
  transition: 'standard',
});

// Restores the spied methods but not the module's map, where an answer that was not taken stays
// for later tests.
afterEach(() => vi.restoreAllMocks());

describe('early answers', () => {
  it('hands an early answer out once, then the screen asks again', async () => {
    const get = vi.spyOn(Request.prototype, 'get').mockResolvedValue({ categories: [1] });
    askEarly('/a/');
    askEarly('/a/'); // a second ask for the same path sends nothing more
    expect(get).toHaveBeenCalledTimes(1);
    await expect(getWithEarlyAnswer('/a/')).resolves.toEqual({ categories: [1] });
    get.mockResolvedValue({ categories: [2] });
    await expect(getWithEarlyAnswer('/a/')).resolves.toEqual({ categories: [2] });
    // One early request and one direct: the first take removed the entry, so the second use had to
    // ask.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('drops an answer asked for too long ago', () => {
    vi.spyOn(Request.prototype, 'get').mockResolvedValue({});
    askEarly('/old/', { now: () => 1_000 });
    // 11,001 − 1,000 is 10,001 ms, one past the limit of 10,000; the fresh case below lands
    // exactly on the limit, which still counts.
    expect(takeEarlyAnswer('/old/', () => 11_001)).toBeNull();
    askEarly('/fresh/', { now: () => 1_000 });
    expect(takeEarlyAnswer('/fresh/', () => 11_000)).not.toBeNull();
  });

  it.each([
    ['a public answer, without reading the token', { isPublic: true }, 'getPublic'],
    ['an own answer, with the token', {}, 'get'],
  ] as const)('asks for %s', (_name, options, method) => {
    const other = method === 'get' ? 'getPublic' : 'get';
    const used = vi.spyOn(Request.prototype, method).mockResolvedValue({});
    // Stubbed as well, so that a wrong choice shows as a call and not as a real request.
    const unused = vi.spyOn(Request.prototype, other).mockResolvedValue({});
    askEarly(`/${method}/`, options);
    expect(used.mock.calls.map((call) => call[0])).toEqual([`/${method}/`]);
    expect(unused).not.toHaveBeenCalled();
  });

  it("takes the page's launch request for the same path, and only for it", () => {
    const getPublic = vi.spyOn(Request.prototype, 'getPublic').mockResolvedValue({});
    // This has to be a real Promise, or the slot is ignored.
    const response = Promise.resolve(null);
    const slot = globalThis as unknown as Record<string, unknown>;
    slot[LAUNCH_ANSWER_KEY] = { path: '/launch/', response };
    // A different path leaves the slot in place, so the next call can still take it.
    askEarly('/other/', { isPublic: true });
    askEarly('/launch/', { isPublic: true });
    expect(getPublic.mock.calls).toEqual([
      ['/other/', undefined],
      ['/launch/', response],
    ]);
    expect(slot[LAUNCH_ANSWER_KEY]).toBeUndefined();
  });

  it('turns a failed early request into no answer, as a screen request does', async () => {
    vi.spyOn(Request.prototype, 'get').mockRejectedValue(new SyntaxError('bad JSON'));
    askEarly('/broken/');
    await expect(getWithEarlyAnswer('/broken/')).resolves.toBeNull();
    // The first null came from the stored answer, whose rejection askEarly caught; the entry is
    // gone now, so this is a new GET that fails too.
    await expect(getWithEarlyAnswer('/broken/')).resolves.toBeNull();
  });
});

describe('firstAnswerPath', () => {
  // Encoding turns "/" into %2F, so a slug such as a/b stays one path segment.
  it.each<[string, AppRoute, string | null]>([
    ['categories', route('CategoriesScreen'), '/contract/type/category/contract/'],
    [
      'a contract, slug encoded',
      route('ContractDetailScreen', new ContractDetailArgument('اجاره/1')),
      '/contract/detail/%D8%A7%D8%AC%D8%A7%D8%B1%D9%87%2F1/',
    ],
    ['a contract without its argument', route('ContractDetailScreen'), null],
    [
      "a category's first page, slug encoded",
      route('CategoryContractsScreen', new CategoryContractArgument('a/b', 'اجاره')),
      '/contract/category/contract/a%2Fb/?page=1',
    ],
    ['a category without its argument', route('CategoryContractsScreen'), null],
    ['a screen without early data', route('HomeScreen'), null],
  ])('%s', (_, r, path) => {
    expect(firstAnswerPath(r)).toBe(path);
  });
});

describe('drawnWithoutUser', () => {
  // For the catalogue the argument decides: a CategoriesArgument, whatever its value, gives false.
  // Screens the function does not list give false too.
  it.each<[string, AppRoute, boolean]>([
    ['home', route('HomeScreen'), true],
    [
      "a category's list",
      route('CategoryContractsScreen', new CategoryContractArgument('a', 'b')),
      true,
    ],
    ['the catalogue', route('CategoriesScreen'), true],
    [
      "the catalogue on the person's own contracts",
      route('CategoriesScreen', new CategoriesArgument(1)),
      false,
    ],
    ['the profile', route('ProfileScreen'), false],
    ['a request screen', route('ContractReviewScreen'), false],
  ])('%s draws without the user record: %s', (_name, given, expected) => {
    expect(drawnWithoutUser(given)).toBe(expected);
  });
});

describe('signedInAnswerPaths', () => {
  const user = '/user/authenticate/';
  const wallet = '/user/wallet/balance/';
  // A slug of 'none', or no argument, leaves the basket out. In a real slug, & and = become %26
  // and %3D and so stay inside the contracts value.
  it.each<[string, AppRoute, string[]]>([
    [
      'the checkout of a contract, slug encoded',
      route('CheckoutScreen', new CheckoutArgument('اجاره&x=1', 'none')),
      [user, '/contract/basket/list/?contracts=%D8%A7%D8%AC%D8%A7%D8%B1%D9%87%26x%3D1', wallet],
    ],
    [
      'a gateway return naming no contract',
      route('CheckoutScreen', new CheckoutArgument('none', '5')),
      [user, wallet],
    ],
    ['the checkout without its argument', route('CheckoutScreen'), [user, wallet]],
    ['the profile', route('ProfileScreen', new ProfileArgument('5')), [user, wallet]],
    ['a screen that is not only for the signed-in', route('ContractDetailScreen'), []],
  ])('%s', (_, r, paths) => {
    expect(signedInAnswerPaths(r)).toEqual(paths);
  });
});
