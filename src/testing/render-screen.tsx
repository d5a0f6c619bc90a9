/*
 * Mounts a single screen in a test with the theme, holders and route scope it expects around it.
 * renderScreen fills in the holders that were not given, builds a route and a scope around a fake
 * navigator, and renders the screen inside them. What the screen registers through the scope is
 * kept in local variables, which back and popNext of the result read later. The holders and the
 * navigator are returned too, so a test can change state or check the recorded calls.
 */
import { render, type RenderResult } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense, type ReactNode } from 'react';
import { vi } from 'vitest';
import { appTheme, rtlCache } from '../theme';
import { AuthProvider } from '../providers/auth-provider';
import { BottomNavigatorProvider } from '../providers/bottom-navigator-provider';
import { ChatHolder } from '../providers/chat-holder';
import { ChatProvider } from '../providers/chat-provider';
import { NavigatorProvider } from '../providers/navigator-provider';
import { SearchProvider } from '../providers/search-provider';
import { StorageProvider } from '../providers/storage-provider';
import { UpdateProvider } from '../providers/update-provider';
import { AppProviders, type AppHolders } from '../app-providers';
import { MemoryStore } from '../utils/key-value-store';
import { ToastHost } from '../views/widgets/toast-host';
import {
  RouteScopeContext,
  type AppNavigator,
  type AppRoute,
  type RouteEvents,
  type RouteScope,
} from '../platform/navigator';

export type TestHolders = AppHolders;

/** Holders a test may give; a chat may be given as the chat itself. */
export type GivenHolders = Partial<Omit<TestHolders, 'chat'>> & {
  chat?: ChatHolder | ChatProvider;
};

/** An auth holder with this user record, signed in when there is one. */
export function signedInAuth(record: Record<string, unknown> | null): AuthProvider {
  // The fields are set directly, so no sign-in request runs. Only null means signed out: an empty
  // record still counts as signed in.
  const auth = new AuthProvider();
  auth.userInfo = record;
  auth.isAuthenticated = record !== null;
  return auth;
}

export function createTestHolders(overrides: GivenHolders = {}): TestHolders {
  // Screens expect a ChatHolder, so a bare ChatProvider is wrapped by ChatHolder.holding below,
  // while a given holder is passed through as it is.
  const chat = overrides.chat ?? new ChatProvider();
  return {
    auth: overrides.auth ?? new AuthProvider(),
    bottom: overrides.bottom ?? new BottomNavigatorProvider(),
    search: overrides.search ?? new SearchProvider(new MemoryStore()),
    navigator: overrides.navigator ?? new NavigatorProvider(),
    chat: chat instanceof ChatHolder ? chat : ChatHolder.holding(chat),
    update: overrides.update ?? new UpdateProvider(),
    storage: overrides.storage ?? new StorageProvider(),
  };
}

/** A navigator that records what a screen asks of it; sheets and dialogs are rendered inline. */
export interface FakeNavigator extends AppNavigator {
  /**
   * The mock type is joined to the real signature, so a test can read calls or set an answer
   * without a cast and still pass the object as a navigator.
   */
  pushNamed: ReturnType<typeof vi.fn> & AppNavigator['pushNamed'];
  pushReplacementNamed: ReturnType<typeof vi.fn> & AppNavigator['pushReplacementNamed'];
  pushNamedAndRemoveUntil: ReturnType<typeof vi.fn> & AppNavigator['pushNamedAndRemoveUntil'];
  pop: ReturnType<typeof vi.fn> & AppNavigator['pop'];
  showSheet: ReturnType<typeof vi.fn> & AppNavigator['showSheet'];
  showDialog: ReturnType<typeof vi.fn> & AppNavigator['showDialog'];
}

/**
 * Pushes resolve at once with undefined and leave routes empty, so a test checks the recorded
 * calls and not a changed stack.
 */
export function createFakeNavigator(): FakeNavigator {
  return {
    pushNamed: vi.fn(async () => undefined),
    pushReplacementNamed: vi.fn(async () => undefined),
    pushNamedAndRemoveUntil: vi.fn(async () => undefined),
    pop: vi.fn(),
    showSheet: vi.fn(async () => undefined),
    showDialog: vi.fn(async () => undefined),
    routes: [],
  } as unknown as FakeNavigator;
}

export function AppTestProviders({
  holders,
  children,
}: {
  holders: TestHolders;
  children: ReactNode;
}) {
  // The Emotion cache is outermost, so the styles of the screen and of the toast host both go
  // through the right-to-left one. The host sits inside AppProviders, next to the screen.
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme()}>
        <AppProviders holders={holders}>
          {children}
          <ToastHost />
        </AppProviders>
      </ThemeProvider>
    </CacheProvider>
  );
}

export interface RenderScreenOptions {
  /**
   * Left out, both requestedName and the name in the settings are null; screenName is set
   * separately and does not follow it.
   */
  name?: string | null;
  arguments?: unknown;
  /** The screen the route names ("Test" when the test does not care). */
  screenName?: string;
  holders?: GivenHolders;
  navigator?: FakeNavigator;
}

export interface RenderScreenResult extends RenderResult {
  holders: TestHolders;
  navigator: FakeNavigator;
  /** Runs the back action the screen registered (what the system back button does). */
  back(): void;
  /** Tells the screen that a route above it was popped. */
  popNext(): void;
}

/** Renders one screen as the top route of a fake navigator, with fresh holders. */
export function renderScreen(ui: ReactNode, options: RenderScreenOptions = {}): RenderScreenResult {
  const holders = createTestHolders(options.holders);
  const navigator = options.navigator ?? createFakeNavigator();
  // Holds the handler set last, and is read only when back is called, so a handler the screen
  // changes after the first render is the one that runs.
  let backAction: (() => void) | null = null;
  const events = new Set<RouteEvents>();
  const route: AppRoute = {
    id: 'test-route',
    kind: 'page',
    requestedName: options.name ?? null,
    settings: { name: options.name ?? null, arguments: options.arguments },
    screenName: options.screenName ?? 'Test',
    transition: 'standard',
  };
  // Built once per call and outside React, so the context value keeps its identity when the screen
  // renders again. isTop stays true, even after popNext.
  const scope: RouteScope = {
    navigator,
    route,
    isTop: true,
    setBackAction: (handler) => {
      backAction = handler;
    },
    // Returns the matching removal, which an effect can use as its cleanup; after that popNext no
    // longer reaches the listener.
    addRouteEvents: (e) => {
      events.add(e);
      return () => events.delete(e);
    },
  };
  // While something in the screen suspends, the null fallback draws nothing, so a test of such a
  // screen has to await its content.
  const result = render(
    <AppTestProviders holders={holders}>
      <RouteScopeContext.Provider value={scope}>
        <Suspense fallback={null}>{ui}</Suspense>
      </RouteScopeContext.Provider>
    </AppTestProviders>,
  );
  // The spread includes the library's rerender. No wrapper option is used here, so rerender
  // replaces the whole tree, providers and scope included.
  return {
    ...result,
    holders,
    navigator,
    // With no handler held, back falls through to the navigator's pop, which a test can then find
    // among the recorded calls.
    back: () => (backAction ? backAction() : navigator.pop()),
    popNext: () => events.forEach((e) => e.didPopNext?.()),
  };
}
