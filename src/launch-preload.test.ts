/*
 * Holds the start-up preload and the build's source readers to what the running app does. Each
 * launch case arranges storage or the address, runs preloadLaunchChunks, then looks at the
 * modulepreload links in the head, the stubbed fetch and the answer left on window. The last group
 * parses the raw text of the route table and the screen registry and compares the result with the
 * real modules. The cases share one document, window and fetch spy, so the cleanup after each is
 * what keeps them independent.
 */
import {
  LAUNCH_ANSWER_HEADERS,
  LAUNCH_KEYS,
  linkRoutes,
  preloadLaunchChunks,
  routeScreens,
  screenModules,
  type LaunchChunks,
} from '../vite.config';
import { STACK_STORAGE_KEY } from './platform/navigator/stack-persistence';
import { STORAGE_PREFIX } from './platform/preferences/web';
import { PrefKeys } from './utils/key-value-store';
import { CategoryContractArgument, ContractDetailArgument } from './models/routing-arguments';
import type { AppRoute } from './platform/navigator/definitions';
import { LAUNCH_ANSWER_KEY, firstAnswerPath } from './utils/early-answers';
import { Request } from './utils/request';
import { getRoutes } from './utils/routes';
import { screenRegistry } from './views/screens/screen-registry';
import routesSource from './utils/routes.ts?raw';
import registrySource from './views/screens/screen-registry.ts?raw';

/**
 * Routes hold indexes into files: '/category/contract' with [1, 2] means list.js, then frame.js. A
 * key starting with "#" is a link's action. '/homeScreen' has no entry, which is why home preloads
 * nothing.
 */
const chunks: LaunchChunks = {
  api: 'https://api.test',
  files: ['/assets/intro.js', '/assets/list.js', '/assets/frame.js', '/assets/categories.js'],
  routes: {
    '/intro': [0],
    '/category/contract': [1, 2],
    '#mainPage': [3, 2],
  },
};

/**
 * Comparing path names leaves out the origin that link.href adds. The links come in document
 * order, so the expectations check order too.
 */
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => new URL(link.href).pathname,
  );

const fetchSpy = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('{}')));
beforeEach(() => vi.stubGlobal('fetch', fetchSpy));

// Unstubbing the global leaves the spy's recorded calls in place, so they are cleared separately.
afterEach(() => {
  vi.unstubAllGlobals();
  fetchSpy.mockClear();
  delete (window as unknown as Record<string, unknown>)[LAUNCH_KEYS.answer];
  document.head.replaceChildren();
  sessionStorage.clear();
  localStorage.clear();
  history.replaceState(null, '', '/');
});

describe('the launch preload', () => {
  // Only the rows that call seenIntro set the first-run flag. The others show that a link, or any
  // kept stack, even an unreadable one, keeps the introduction from being preloaded.
  it.each<[string, () => void, string[]]>([
    ['the first run: the introduction', () => {}, ['/assets/intro.js']],
    ['home, drawn by the start-up code itself: nothing', () => seenIntro(), []],
    [
      "the kept stack's top page",
      () => {
        // The last entry is the top page, so only its files are expected.
        seenIntro();
        keep([{ name: '/homeScreen' }, { name: '/category/contract' }]);
      },
      ['/assets/list.js', '/assets/frame.js'],
    ],
    [
      'a launch link, over the kept stack',
      () => {
        // The "?x=1" after the action must be cut off before the lookup, or '#mainPage' would not
        // match.
        keep([{ name: '/category/contract' }]);
        history.replaceState(null, '', '/#mainPage?x=1');
      },
      ['/assets/categories.js', '/assets/frame.js'],
    ],
    ['a name no route has', () => keep([{ name: '__proto__' }]), []],
    ['an unreadable kept stack', () => sessionStorage.setItem(LAUNCH_KEYS.stack, '[{'), []],
  ])('names the code of %s', (_name, arrange, expected) => {
    arrange();
    preloadLaunchChunks(chunks, LAUNCH_KEYS);
    expect(preloaded()).toEqual(expected);
  });

  // If a name changed on one side only, the preload would look under a key the app does not use.
  it("reads the app's own storage names", () => {
    expect(LAUNCH_KEYS).toMatchObject({
      stack: STACK_STORAGE_KEY,
      introShowed: STORAGE_PREFIX + PrefKeys.introShowed,
      answer: LAUNCH_ANSWER_KEY,
    });
  });

  // A slash, a question mark and Persian letters make the paths agree only when both sides encode
  // the slug alike.
  const slug = 'اجاره/رهن?x';
  it.each<[string, () => void, AppRoute]>([
    [
      "a category's first page",
      () =>
        keep([{ name: '/category/contract', args: { kind: 'CategoryContractArgument', slug } }]),
      page('CategoryContractsScreen', new CategoryContractArgument(slug, 'اجاره')),
    ],
    [
      "a contract's detail",
      () => keep([{ name: '/contract/detail', args: { kind: 'ContractDetailArgument', slug } }]),
      page('ContractDetailScreen', new ContractDetailArgument(slug)),
    ],
    [
      'the catalogue, opened by its link',
      () => history.replaceState(null, '', '/#mainPage'),
      page('CategoriesScreen'),
    ],
  ])('asks for %s as the screen would, and leaves it for the app', (_name, arrange, route) => {
    arrange();
    preloadLaunchChunks(chunks, LAUNCH_KEYS);
    // The expected path comes from the app's own function, so a change to it that the preload does
    // not follow fails here.
    const path = firstAnswerPath(route)!;
    expect(fetchSpy.mock.calls.map((call) => call[0])).toEqual([`https://api.test${path}`]);
    expect((window as unknown as Record<string, unknown>)[LAUNCH_KEYS.answer]).toMatchObject({
      path,
    });
  });

  it.each<[string, () => void]>([
    ['home', () => seenIntro()],
    ['a detail kept without its slug', () => keep([{ name: '/contract/detail' }])],
  ])('asks for nothing for %s', (_name, arrange) => {
    arrange();
    preloadLaunchChunks(chunks, LAUNCH_KEYS);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The app's request goes through the same stubbed fetch, so its real headers are what is
  // compared.
  it("sends the app's own GET headers", async () => {
    await new Request({ baseUrl: 'https://api.test' }).getPublic('/x/');
    expect(fetchSpy.mock.calls[0][1]?.headers).toEqual(LAUNCH_ANSWER_HEADERS);
  });
});

describe("the build's reading of the route table and the screen registry", () => {
  it('finds every route with the screen the route factory opens', () => {
    const routes = routeScreens(routesSource);
    // Without this floor, a parser that found no routes would pass the loop below without checking
    // anything.
    expect(routes.size).toBeGreaterThan(20);
    for (const [name, screen] of routes) expect(getRoutes({ name })?.screenName).toBe(screen);
    expect(routes.has('/chat')).toBe(true);
  });

  it("finds every link's action with the route it opens", () => {
    const routes = routeScreens(routesSource);
    const links = linkRoutes(routesSource);
    expect([...links.keys()].sort()).toEqual(
      ['bankResponse', 'consultation', 'mainPage', 'wallet', 'walletResponse'].sort(),
    );
    // For example, 'wallet' is opened as '/#wallet' and must give the screen listed for that
    // link's route.
    for (const [action, route] of links) {
      expect(getRoutes({ name: `/#${action}` })?.screenName).toBe(routes.get(route));
    }
  });

  it('finds the module of every registered screen', () => {
    expect([...screenModules(registrySource).keys()].sort()).toEqual(
      Object.keys(screenRegistry).sort(),
    );
  });
});

function seenIntro() {
  localStorage.setItem(LAUNCH_KEYS.introShowed, 'displayed');
}

function page(screenName: string, args?: unknown): AppRoute {
  return {
    id: 'r',
    kind: 'page',
    requestedName: null,
    settings: { arguments: args },
    screenName,
    transition: 'standard',
  };
}

/**
 * Entries run from the bottom page to the top one. The spread comes last, so an entry's own args
 * replace the null default; one without args, like the detail with no slug, keeps null.
 */
function keep(stack: { name: string; args?: unknown }[]) {
  sessionStorage.setItem(
    LAUNCH_KEYS.stack,
    JSON.stringify(stack.map((entry, i) => ({ id: `k${i}`, args: null, ...entry }))),
  );
}
