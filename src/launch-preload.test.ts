import {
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
import { getRoutes } from './utils/routes';
import { screenRegistry } from './views/screens/screen-registry';
import routesSource from './utils/routes.ts?raw';
import registrySource from './views/screens/screen-registry.ts?raw';

const chunks: LaunchChunks = {
  files: ['/assets/intro.js', '/assets/list.js', '/assets/frame.js', '/assets/categories.js'],
  routes: {
    '/intro': [0],
    '/category/contract': [1, 2],
    '#mainPage': [3, 2],
  },
};

const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => new URL(link.href).pathname,
  );

afterEach(() => {
  document.head.replaceChildren();
  sessionStorage.clear();
  localStorage.clear();
  history.replaceState(null, '', '/');
});

describe('the launch preload', () => {
  it.each<[string, () => void, string[]]>([
    ['the first run: the introduction', () => {}, ['/assets/intro.js']],
    ['home, drawn by the start-up code itself: nothing', () => seenIntro(), []],
    [
      "the kept stack's top page",
      () => {
        seenIntro();
        keep([{ name: '/homeScreen' }, { name: '/category/contract' }]);
      },
      ['/assets/list.js', '/assets/frame.js'],
    ],
    [
      'a launch link, over the kept stack',
      () => {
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

  it("reads the app's own storage names", () => {
    expect(LAUNCH_KEYS).toEqual({
      stack: STACK_STORAGE_KEY,
      introShowed: STORAGE_PREFIX + PrefKeys.introShowed,
    });
  });
});

describe("the build's reading of the route table and the screen registry", () => {
  it('finds every route with the screen the route factory opens', () => {
    const routes = routeScreens(routesSource);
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

function keep(stack: { name: string }[]) {
  sessionStorage.setItem(
    LAUNCH_KEYS.stack,
    JSON.stringify(stack.map((entry, i) => ({ id: `k${i}`, args: null, ...entry }))),
  );
}
