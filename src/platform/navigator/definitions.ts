import { createContext, type ReactNode, type RefObject } from 'react';

export type TransitionKind = 'standard' | 'fade';

/** What a screen sees of the route it was opened with. */
export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

/** One entry of the navigation stack. */
export interface AppRoute {
  /** Unique per entry, stable across reloads. */
  readonly id: string;
  readonly kind: 'page' | 'sheet' | 'dialog';
  /** The requested name (before any gateway rewriting), kept to rebuild the stack. */
  readonly requestedName: string | null;
  readonly settings: RouteSettings;
  readonly screenName: string;
  readonly transition: TransitionKind;
}

export interface SheetOptions {
  /** Fraction of the viewport height the sheet takes (0.96 for the sample viewer); else fits content. */
  heightFraction?: number;
  /** Space kept free above a content-sized sheet, in px (default 50). */
  topGap?: number;
  /** Corner radius of the upper corners in px (default 16). */
  radius?: number;
  ariaLabel?: string;
}

export interface DialogOptions {
  /** Alignment of the dialog in the screen, -1..1 on each axis (0,0 is centre). */
  alignment?: { x: number; y: number };
  ariaLabel?: string;
}

export interface AppNavigator {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown>;
  pushNamedAndRemoveUntil(
    name: string,
    keep: (route: AppRoute) => boolean,
    args?: unknown,
  ): Promise<unknown>;
  /** Removes the top route (a page, sheet or dialog) and completes its push with `result`. */
  pop(result?: unknown): void;
  /** Opens a modal bottom sheet as a route on the stack. */
  showSheet<T>(build: () => ReactNode, options?: SheetOptions): Promise<T | undefined>;
  /** Opens a dialog as a route on the stack. */
  showDialog<T>(build: () => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  readonly routes: readonly AppRoute[];
}

/** Per-route registrations a screen makes through hooks. */
export interface RouteEvents {
  didPopNext?: () => void;
  didPushNext?: () => void;
}

/**
 * What the hooks read. The navigator provides one per route it renders; tests can provide a
 * fake to render a screen alone.
 */
export interface RouteScope {
  navigator: AppNavigator;
  route: AppRoute;
  isTop: boolean;
  setBackAction(handler: (() => void) | null): void;
  addRouteEvents(events: RouteEvents): () => void;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** What the route factory makes of a name: the settings its screen sees, the screen, the motion. */
export interface ResolvedRoute {
  settings: RouteSettings;
  screenName: string;
  transition: TransitionKind;
}

/** Turns a route name (and its argument record) into a route; null for a name it doesn't know. */
export type RouteFactory = (settings: RouteSettings) => ResolvedRoute | null;

/**
 * The element a page scrolls in. Every page scrolls inside its own layer (so a covered page keeps
 * its scroll position); lists that follow the scroll of their page read it from here once mounted.
 * A ref rather than the element itself: handing the element down would draw the whole page a
 * second time, in one go, right after its first paint.
 */
export const PageScrollContext = createContext<RefObject<HTMLElement | null>>({ current: null });
