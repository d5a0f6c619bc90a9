import { alignedPaperStyle } from './modal-layers';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { Component, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '../../theme';
import { getRoutes } from '../../utils/routes';
import { ChatArgument, CheckoutArgument } from '../../models/routing-arguments';
import {
  NavigatorHost,
  createNavigatorKey,
  useBackAction,
  useNavigator,
  useRouteEvents,
  useRouteSettings,
  type AppNavigator,
  type NavigatorKey,
  type RouteViews,
  type ScreenTable,
} from '.';
import { STACK_STORAGE_KEY } from './stack-persistence';
import { captureStartupHistory } from './browser-history';
import { NavigatorController } from './navigator-controller';
import { BENEATH_DELAY_MS } from './route-layers';

/**
 * Kept at module level because the screen table is shared too. The calls are cleared before each
 * test, which is what lets a test assert "exactly once".
 */
const heard = { popNext: vi.fn(), pushNext: vi.fn(), back: vi.fn() };

/** Shows its route's name and keeps a counter, so a test can see whether its state survived. */
function Probe() {
  // The settings come from the route around the component, so one component can serve many screens
  // and still report which of them heard an event.
  const settings = useRouteSettings();
  // The count lives only in this component's state: a screen that was unmounted and drawn again
  // would be back at 0.
  const [count, setCount] = useState(0);
  useRouteEvents({
    didPopNext: () => heard.popNext(settings.name),
    didPushNext: () => heard.pushNext(settings.name),
  });
  return (
    <main>
      <h1>{String(settings.name ?? 'no name')}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`count ${count}`}</button>
    </main>
  );
}

/** A screen with its own back action. */
function GuardedProbe() {
  // The handler records the press and pops nothing, so a route still on the stack afterwards shows
  // that the handler ran in place of the pop.
  useBackAction(() => heard.back());
  return <h1>guarded</h1>;
}

function SheetProbe() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('chosen')}>choose</button>;
}

/**
 * Throws while rendering, which is where a React error boundary can catch it; an error thrown in
 * an event handler would pass it by.
 */
function Broken(): never {
  throw new Error('broken screen');
}

/** The app's error view and loading sign, as stand-ins that say which one is drawn. */
class StandInBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Once set, the failure is never reset. Each page layer renders its own boundary, so one failed
   * route leaves the others' state alone.
   */
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p role="alert">route failed</p> : this.props.children;
  }
}
const views: RouteViews = {
  RouteErrorBoundary: StandInBoundary,
  LoadingSign: () => <p>loading</p>,
};

/**
 * The keys are the screen names the route factory gives, not the requested route names:
 * '/contract/detail' ends at ContractDetailScreen. A page whose screen name has no entry here
 * throws when drawn.
 */
const screens: ScreenTable = {
  IntroScreen: Probe,
  HomeScreen: Probe,
  ChatScreen: Probe,
  CheckoutScreen: Probe,
  CategoriesScreen: Probe,
  SearchScreen: Probe,
  ProfileScreen: Probe,
  LoginScreen: Probe,
  ContractDetailScreen: GuardedProbe,
  TermsConditions: Broken,
};

function mount(initialRoute = '/homeScreen') {
  const key: NavigatorKey = createNavigatorKey();
  const view = render(
    <ThemeProvider theme={appTheme()}>
      <NavigatorHost
        initialRoute={initialRoute}
        routeFactory={getRoutes}
        screens={screens}
        views={views}
        navigatorKey={key}
      />
    </ThemeProvider>,
  );
  // Reads the key at each call, because the host fills it in an effect and empties it on unmount.
  // After an unmount this gives null in spite of the cast, so read what is needed from the stack
  // first.
  const nav = () => key.current as AppNavigator;
  const names = () => nav().routes.map((r) => r.settings.name);
  return { ...view, nav, names };
}

/**
 * The attribute sits on the page's outer box, which exists even before its screen is drawn. The
 * result is null once the layer is gone, whatever the "!" says, and tests check for that.
 */
const layerOf = (screenName: string) =>
  document.querySelector<HTMLElement>(`[data-screen="${screenName}"]`)!;

/** Waits for the browser to deliver `type`, which jsdom does a task after the change. */
const delivered = (type: 'popstate' | 'hashchange') =>
  new Promise<void>((resolve) => window.addEventListener(type, () => resolve(), { once: true }));

/** The browser's back button, waited for along with the stack's animations it starts. */
async function pressBack() {
  await act(async () => {
    const popped = delivered('popstate');
    history.back();
    await popped;
    // A wait in real time, inside act so that the state updates it covers are flushed. Under fake
    // timers it would not end by itself.
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
}

beforeEach(() => {
  // Drops the navigator's mark from the current entry as well as any hash. A mark left here would
  // be read before the session's copy and would start the next test with this one's stack; a hash
  // could be taken for a launch link.
  history.replaceState(null, '', '/');
  sessionStorage.clear();
  vi.clearAllMocks();
});

describe('navigator', () => {
  it('starts with the initial route alone', () => {
    const { names } = mount('/intro');
    expect(names()).toEqual(['/intro']);
    expect(screen.getByRole('heading')).toHaveTextContent('/intro');
  });

  it('completes a push with the result of its pop', async () => {
    const { nav, names } = mount();
    let pushed!: Promise<unknown>;
    act(() => {
      // The promise is kept rather than awaited here: it settles only when the route leaves the
      // stack, so awaiting it before the pop would hang.
      pushed = nav().pushNamed('/chat', new ChatArgument('profile'));
    });
    expect(names()).toEqual(['/homeScreen', '/chat']);
    act(() => nav().pop(42));
    await expect(pushed).resolves.toBe(42);
    expect(names()).toEqual(['/homeScreen']);
  });

  it('replaces the top route, completing it with nothing', async () => {
    const { nav, names } = mount();
    let first!: Promise<unknown>;
    act(() => {
      first = nav().pushNamed('/search');
      void nav().pushReplacementNamed('/chat');
    });
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['/homeScreen', '/chat']);
    // The list of routes changes at once, but the replaced page's layer stays in the document
    // while it leaves, hence the wait.
    await waitFor(() => expect(document.querySelector('[data-screen="SearchScreen"]')).toBeNull());
  });

  it('removes routes until one is kept, then pushes', () => {
    const { nav, names } = mount();
    act(() => {
      void nav().pushNamed('/search');
      void nav().pushNamed('/chat');
      // From /homeScreen, /search, /chat the test function refuses the top two and accepts
      // /homeScreen, which stays; /profile then goes on top of it.
      void nav().pushNamedAndRemoveUntil('/profile', (r) => r.settings.name === '/homeScreen');
    });
    expect(names()).toEqual(['/homeScreen', '/profile']);
    // A function that accepts nothing empties the stack. That is allowed here, unlike a pop of the
    // last route, because a new route takes its place.
    act(() => void nav().pushNamedAndRemoveUntil('/categories', () => false));
    expect(names()).toEqual(['/categories']);
  });

  it('ignores a name it cannot resolve and never pops the last route', async () => {
    const { nav, names } = mount();
    await expect(nav().pushNamed('/nowhere')).resolves.toBeUndefined();
    act(() => nav().pop());
    expect(names()).toEqual(['/homeScreen']);
    expect(screen.getByRole('heading')).toHaveTextContent('/homeScreen');
  });

  it('keeps a covered route mounted with its state, and tells it about the pushes and pops', async () => {
    const user = userEvent.setup();
    const { nav } = mount();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => void nav().pushNamed('/chat'));
    expect(heard.pushNext).toHaveBeenCalledWith('/homeScreen');
    // The page beneath is hidden only once the new one has finished entering, so this has to wait.
    // inert needs no wait of its own, as it follows from not being on top.
    await waitFor(() => expect(layerOf('HomeScreen')).toHaveAttribute('aria-hidden', 'true'));
    expect(layerOf('HomeScreen')).toHaveAttribute('inert');
    // Found by text, since a query by role skips elements that are hidden from assistive
    // technology.
    expect(within(layerOf('HomeScreen')).getByText('count 1')).toBeInTheDocument();

    act(() => nav().pop());
    expect(heard.popNext).toHaveBeenCalledExactlyOnceWith('/homeScreen');
    // No wait here: a leaving page no longer covers what is beneath it, so the page shows again
    // while the chat layer is still in the document.
    expect(layerOf('HomeScreen')).not.toHaveAttribute('aria-hidden');
    await waitFor(() => expect(layerOf('ChatScreen')).toBeNull());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it.each(['sheet', 'dialog'] as const)(
    'opens a %s as a route that its content closes with a value',
    async (kind) => {
      const user = userEvent.setup();
      const { nav, names } = mount();
      const build = () => <SheetProbe />;
      let chosen!: Promise<unknown>;
      act(() => {
        chosen =
          kind === 'sheet'
            ? nav().showSheet(build, { ariaLabel: 'انتخاب' })
            : nav().showDialog(build, { ariaLabel: 'انتخاب' });
      });
      expect(nav().routes.map((r) => r.kind)).toEqual(['page', kind]);
      // The layer's code is fetched when the first sheet or dialog opens, so the dialog appears
      // some time after its route is on the stack.
      await user.click(
        within(await screen.findByRole('dialog', { name: 'انتخاب' })).getByRole('button'),
      );
      await expect(chosen).resolves.toBe('chosen');
      expect(names()).toEqual(['/homeScreen']);
      // The screen beneath hears that what covered it is gone, so it can reload.
      expect(heard.popNext).toHaveBeenCalledExactlyOnceWith('/homeScreen');
    },
  );

  it('closes a sheet with the browser back button', async () => {
    const { nav } = mount();
    let closed!: Promise<unknown>;
    act(() => {
      closed = nav().showSheet(() => <p>sheet</p>);
    });
    await pressBack();
    await expect(closed).resolves.toBeUndefined();
    expect(nav().routes).toHaveLength(1);
  });

  it('rebuilds the stack from the session after a return to a fresh history entry', async () => {
    const first = mount();
    act(() => {
      void first.nav().pushNamed('/chat', new ChatArgument('search'));
      void first.nav().showSheet(() => <p>sheet</p>);
    });
    const ids = first.nav().routes.map((r) => r.id);
    first.unmount();
    // Three routes were open but two are stored: the sheet is left out, and its content is a
    // function, which JSON could not carry.
    expect(JSON.parse(sessionStorage.getItem(STACK_STORAGE_KEY)!)).toHaveLength(2);

    // Without its mark the entry offers no stack, so the second mount has to fall back on the copy
    // in session storage.
    history.replaceState(null, '', '/');
    const second = mount();
    expect(second.nav().routes.map((r) => r.id)).toEqual(ids.slice(0, 2));
    const chat = second.nav().routes[1].settings.arguments;
    // The stored argument is a plain record; the rebuilt route must hold a real instance again, or
    // code that tests its class would fail.
    expect(chat).toBeInstanceOf(ChatArgument);
    expect((chat as ChatArgument).fromTab).toBe('search');
  });

  describe('a rebuilt stack', () => {
    const keep = () =>
      sessionStorage.setItem(
        STACK_STORAGE_KEY,
        JSON.stringify([
          { id: 'a', name: '/homeScreen', args: null },
          { id: 'b', name: '/categories', args: null },
        ]),
      );

    it('draws the top page first and the one beneath after its delay', async () => {
      keep();
      // Installed before mounting, so that the timers the mount starts run on the fake clock.
      vi.useFakeTimers();
      try {
        mount();
        expect(within(layerOf('CategoriesScreen')).getByRole('heading')).toBeInTheDocument();
        expect(layerOf('HomeScreen')).toBeEmptyDOMElement();
        // 1500 - 100 = 1400 ms, just short of the delay; the 200 ms that follow bring the clock to
        // 1600, just past it.
        await act(async () => vi.advanceTimersByTimeAsync(BENEATH_DELAY_MS - 100));
        expect(layerOf('HomeScreen')).toBeEmptyDOMElement();
        await act(async () => vi.advanceTimersByTimeAsync(200));
        expect(layerOf('HomeScreen')).toHaveTextContent('/homeScreen');
      } finally {
        vi.useRealTimers();
      }
    });

    it('draws the page beneath at once when the person goes back before its turn', async () => {
      keep();
      const { names } = mount();
      expect(layerOf('HomeScreen')).toBeEmptyDOMElement();
      // Takes roughly 350 ms, well within the 1500 ms delay, so the page is drawn because it was
      // uncovered and not because its turn came.
      await pressBack();
      expect(names()).toEqual(['/homeScreen']);
      expect(screen.getByRole('heading')).toHaveTextContent('/homeScreen');
    });
  });

  it('puts a launch link on top of the kept stack and clears it from the address bar', () => {
    sessionStorage.setItem(
      STACK_STORAGE_KEY,
      JSON.stringify([
        { id: 'a', name: '/homeScreen', args: null },
        { id: 'b', name: '/categories', args: { kind: 'ChatArgument', fromTab: 'profile' } },
      ]),
    );
    history.replaceState(null, '', '/#bankResponse?paymentId=12');
    // '/intro' must not appear in the result: the initial route counts only when there is neither
    // a kept stack nor a link.
    const { nav, names } = mount('/intro');
    expect(names()).toEqual(['/homeScreen', '/categories', '/checkout']);
    expect(nav().routes[2].settings.arguments).toEqual(new CheckoutArgument('none', '12'));
    expect(location.hash).toBe('');
  });

  it('opens a link that arrives while running on top of the open screens', async () => {
    const { names } = mount();
    act(() => {
      location.hash = '#mainPage';
    });
    await waitFor(() => expect(names()).toHaveLength(2));
    // The home page may still be visible while the new one enters. Layers are drawn bottom first,
    // so the last heading is the top page's.
    expect(screen.getAllByRole('heading').at(-1)).toHaveTextContent('#mainPage');
    expect(location.hash).toBe('');
  });

  it('runs the top route its own back action on the browser back button, else pops', async () => {
    const { nav, names } = mount();
    act(() => void nav().pushNamed('/chat'));
    act(() => void nav().pushNamed('/contract/detail'));
    await pressBack();
    await waitFor(() => expect(heard.back).toHaveBeenCalledOnce());
    expect(names()).toEqual(['/homeScreen', '/chat', '/contract/detail']);

    // A pop called from code goes past the route's back action, so the guarded route leaves and
    // the next back press reaches /chat.
    act(() => nav().pop());
    await pressBack();
    await waitFor(() => expect(names()).toEqual(['/homeScreen']));
  });

  describe('links and back presses that arrive while the app starts', () => {
    /** What start-up does: take the history first, build the stack later, attach it last. */
    const startController = () => {
      const history = captureStartupHistory();
      return new NavigatorController({
        routeFactory: getRoutes,
        initialRoute: '/homeScreen',
        restored: history.restored,
        launchLink: history.launchLink,
      });
    };
    const screensOf = (c: NavigatorController) => c.routes.map((r) => r.screenName);
    const typeLink = async (hash: string) => {
      const arrived = delivered('hashchange');
      location.hash = hash;
      await arrived;
    };

    it('opens a link that lands between building the stack and listening to the history', async () => {
      const nav = startController();
      await typeLink('#mainPage');
      // Asking for the start-up history again must reach what was noted since the first call: the
      // link that came in between is opened during attach, and the next line checks it without
      // waiting.
      const detach = captureStartupHistory().attach(nav);
      expect(screensOf(nav)).toEqual(['HomeScreen', 'CategoriesScreen']);
      expect(location.hash).toBe('');
      detach();
    });

    it('keeps the launch link read at start when another link follows before the first draw', async () => {
      history.replaceState(null, '', '/#bankResponse?paymentId=12');
      // Called for its effect alone: it takes the launch link and clears the hash, so that the
      // second link cannot overwrite the first.
      captureStartupHistory();
      expect(location.hash).toBe('');
      await typeLink('#mainPage');
      const { nav } = mount();
      // With no kept stack the launch link's page becomes the bottom one in place of the initial
      // route, and the later link goes above it.
      expect(nav().routes.map((r) => r.screenName)).toEqual(['CheckoutScreen', 'CategoriesScreen']);
      expect(nav().routes[0].settings.arguments).toEqual(new CheckoutArgument('none', '12'));
    });

    it('runs a back press made before the navigator listened', async () => {
      sessionStorage.setItem(
        STACK_STORAGE_KEY,
        JSON.stringify([
          { id: 'a', name: '/homeScreen', args: null },
          { id: 'b', name: '/categories', args: null },
        ]),
      );
      const nav = startController();
      const popped = delivered('popstate');
      // No controller is attached yet, so the press has to be remembered and carried out after
      // attach.
      history.back();
      await popped;
      const detach = captureStartupHistory().attach(nav);
      await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(screensOf(nav)).toEqual(['HomeScreen']);
      // The back button is still caught afterwards.
      await act(async () => void nav.pushNamed('/chat'));
      const again = delivered('popstate');
      history.back();
      await again;
      await waitFor(() => expect(screensOf(nav)).toEqual(['HomeScreen']));
      // No host owns this controller, so nothing else would detach it, and it would go on
      // answering history events in later tests.
      detach();
    });
  });

  it('draws the error view it is given in place of a screen that throws', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, names } = mount();
    act(() => void nav().pushNamed('/terms-conditions'));
    expect(await screen.findByRole('alert')).toHaveTextContent('route failed');
    // Only the failed route is replaced: the stack and the page beneath are as they were.
    expect(names()).toEqual(['/homeScreen', '/terms-conditions']);
  });
});

describe('alignedPaperStyle', () => {
  // Each axis runs from -1 to 1 and maps to (value + 1) / 2: x 0.8 gives 90% and y 0.7 gives 85%.
  // Values outside the range are held at its ends, so 3 gives 100% and -3 gives 0%.
  it.each([
    [{ x: 0, y: 0 }, '50%', '50%'],
    [{ x: 0.8, y: 0.7 }, '90%', '85%'],
    [{ x: -1, y: 1 }, '0%', '100%'],
    [{ x: 3, y: -3 }, '100%', '0%'],
  ])('places %o at left %s, top %s of the free space', (alignment, left, top) => {
    const style = alignedPaperStyle(alignment);
    // Shifting back by the same share of the paper's own size keeps it inside: at 100% its far
    // edge meets the container's edge.
    expect(style).toMatchObject({ left, top, transform: `translate(-${left}, -${top})` });
  });
});
