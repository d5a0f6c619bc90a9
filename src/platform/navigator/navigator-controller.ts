import type { ReactNode } from 'react';
import { reviveArgument, serializeArgument } from '../../models/routing-arguments';
import type {
  AppNavigator,
  AppRoute,
  DialogOptions,
  RouteEvents,
  RouteFactory,
  SheetOptions,
  TransitionKind,
} from './definitions';
import type { PersistedRoute } from './stack-persistence';

/** How long each kind of route takes to come in or go out, in ms. */
export const TRANSITION_MS: Record<TransitionKind, number> = { standard: 250, fade: 200 };
/** Sheets and dialogs animate themselves; their layer stays this long after closing. */
export const MODAL_EXIT_MS = 300;

/**
 * A layer's place in its life: "entering" while it animates in, "shown" once in place, "leaving"
 * while a popped route animates out, "replaced" for a removed route kept under the one that is
 * coming in until that one covers it.
 */
export type LayerPhase = 'entering' | 'shown' | 'leaving' | 'replaced';

export interface StackEntry {
  readonly route: AppRoute;
  /** The arguments the route was asked with, kept to rebuild it after a reload. */
  readonly requestedArguments: unknown;
  readonly build?: () => ReactNode;
  readonly sheetOptions?: SheetOptions;
  readonly dialogOptions?: DialogOptions;
  backAction: (() => void) | null;
  readonly events: Set<RouteEvents>;
  /** Completed with the pop's result, or with nothing when the route is removed otherwise. */
  readonly done: Promise<unknown>;
  readonly complete: (result: unknown) => void;
}

export interface Layer {
  readonly entry: StackEntry;
  readonly phase: LayerPhase;
}

export interface NavigatorSnapshot {
  readonly layers: readonly Layer[];
  readonly top: StackEntry | undefined;
}

export interface NavigatorOptions {
  routeFactory: RouteFactory;
  /** The route of a fresh start, alone on the stack. */
  initialRoute: string;
  /** A stack kept from an earlier load of the page. */
  restored?: readonly PersistedRoute[] | null;
  /** A link the page was opened with; its route goes on top. */
  launchLink?: string | null;
}

let idCounter = 0;
function newRouteId(): string {
  idCounter += 1;
  return `r${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}${idCounter}`;
}

/**
 * The navigation stack: every push by name, sheet and dialog is an entry; screens render from it.
 * Route events go to pages: a page pushed over a page tells the covered one (didPushNext), and
 * any route popped off a page (a page, sheet or dialog) tells the revealed one (didPopNext), so a
 * screen can reload when whatever covered it is gone.
 */
export class NavigatorController implements AppNavigator {
  private readonly routeFactory: RouteFactory;
  private readonly stack: StackEntry[] = [];
  private snapshot: NavigatorSnapshot;
  private routeList: readonly AppRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly stackListeners = new Set<() => void>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(options: NavigatorOptions) {
    this.routeFactory = options.routeFactory;
    const ids = new Set<string>();
    for (const saved of options.restored ?? []) {
      if (ids.has(saved.id)) continue;
      const entry = this.pageEntry(saved.name, reviveArgument(saved.args), saved.id);
      if (entry) this.stack.push(entry);
      ids.add(saved.id);
    }
    const link = options.launchLink ? this.pageEntry(options.launchLink, undefined) : null;
    if (link) this.stack.push(link);
    if (this.stack.length === 0) {
      const first = this.pageEntry(options.initialRoute, undefined);
      if (!first) throw new Error(`The initial route ${options.initialRoute} does not resolve`);
      this.stack.push(first);
    }
    this.routeList = this.stack.map((e) => e.route);
    this.snapshot = {
      layers: this.stack.map((entry) => ({ entry, phase: 'shown' })),
      top: this.stack.at(-1),
    };
  }

  get routes(): readonly AppRoute[] {
    return this.routeList;
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    const entry = this.pageEntry(name, args);
    return entry ? this.place(entry, 0) : Promise.resolve(undefined);
  }

  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    const entry = this.pageEntry(name, args);
    return entry ? this.place(entry, this.stack.length > 0 ? 1 : 0) : Promise.resolve(undefined);
  }

  pushNamedAndRemoveUntil(
    name: string,
    keep: (route: AppRoute) => boolean,
    args?: unknown,
  ): Promise<unknown> {
    const entry = this.pageEntry(name, args);
    if (!entry) return Promise.resolve(undefined);
    let remove = 0;
    while (remove < this.stack.length && !keep(this.stack[this.stack.length - 1 - remove].route)) {
      remove += 1;
    }
    return this.place(entry, remove);
  }

  /** Pops the top route. The last route stays: an empty stack would leave a blank page. */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const popped = this.stack.pop()!;
    const revealed = this.stack[this.stack.length - 1];
    this.setPhase(popped, 'leaving');
    this.later(
      popped,
      popped.route.kind === 'page' ? TRANSITION_MS[popped.route.transition] : MODAL_EXIT_MS,
      () => this.dropLayer(popped),
    );
    popped.complete(result);
    this.stackChanged();
    if (revealed.route.kind === 'page') {
      for (const events of [...revealed.events]) events.didPopNext?.();
    }
  }

  showSheet<T>(build: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.place(this.modalEntry('sheet', build, { sheetOptions: options }), 0) as Promise<
      T | undefined
    >;
  }

  showDialog<T>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.place(this.modalEntry('dialog', build, { dialogOptions: options }), 0) as Promise<
      T | undefined
    >;
  }

  /** The system back (browser or device): the top route's own back action, else a pop. */
  handleBack(): void {
    const top = this.stack[this.stack.length - 1];
    if (top?.backAction) top.backAction();
    else this.pop();
  }

  /** Closes `entry` when it is the top route (a swipe or a tap outside a sheet or dialog). */
  dismiss(entry: StackEntry): void {
    if (this.stack[this.stack.length - 1] === entry) this.pop();
  }

  /** The pages of the stack in the form kept across reloads; sheets and dialogs are not kept. */
  persistable(): PersistedRoute[] {
    return this.stack
      .filter((e) => e.route.kind === 'page')
      .map((e) => ({
        id: e.route.id,
        name: e.route.requestedName ?? '',
        args: serializeArgument(e.requestedArguments),
      }));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /** Hears every change of the stack itself (not of the animations). */
  onStackChange(listener: () => void): () => void {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  private pageEntry(name: string, args: unknown, id = newRouteId()): StackEntry | null {
    const resolved = this.routeFactory({ name, arguments: args });
    if (!resolved) return null;
    const route: AppRoute = Object.freeze({
      id,
      kind: 'page',
      requestedName: name,
      settings: resolved.settings,
      screenName: resolved.screenName,
      transition: resolved.transition,
    });
    return this.entry(route, args, {});
  }

  private modalEntry(
    kind: 'sheet' | 'dialog',
    build: () => ReactNode,
    options: Pick<StackEntry, 'sheetOptions' | 'dialogOptions'>,
  ): StackEntry {
    const route: AppRoute = Object.freeze({
      id: newRouteId(),
      kind,
      requestedName: null,
      settings: {},
      screenName: '',
      transition: 'standard',
    });
    return this.entry(route, undefined, { build, ...options });
  }

  private entry(
    route: AppRoute,
    requestedArguments: unknown,
    extra: Pick<StackEntry, 'build' | 'sheetOptions' | 'dialogOptions'>,
  ): StackEntry {
    let complete: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    return {
      route,
      requestedArguments,
      ...extra,
      backAction: null,
      events: new Set(),
      done,
      complete,
    };
  }

  /** Puts `entry` on top after removing the `remove` routes at the top. */
  private place(entry: StackEntry, remove: number): Promise<unknown> {
    const previousTop = this.stack[this.stack.length - 1];
    const removed = this.stack.splice(this.stack.length - remove, remove);
    const coverMs =
      entry.route.kind === 'page' ? TRANSITION_MS[entry.route.transition] : MODAL_EXIT_MS;
    for (const gone of removed) {
      this.setPhase(gone, 'replaced');
      this.later(gone, Math.max(coverMs, gone.route.kind === 'page' ? 0 : MODAL_EXIT_MS), () =>
        this.dropLayer(gone),
      );
      gone.complete(undefined);
    }
    this.stack.push(entry);
    this.snapshot = {
      ...this.snapshot,
      layers: [...this.snapshot.layers, { entry, phase: 'entering' }],
    };
    this.later(entry, coverMs, () => this.setPhase(entry, 'shown'));
    this.stackChanged();
    if (removed.length === 0 && previousTop?.route.kind === 'page' && entry.route.kind === 'page') {
      for (const events of [...previousTop.events]) events.didPushNext?.();
    }
    return entry.done;
  }

  private later(entry: StackEntry, ms: number, run: () => void): void {
    const id = entry.route.id;
    clearTimeout(this.timers.get(id));
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        run();
      }, ms),
    );
  }

  private setPhase(entry: StackEntry, phase: LayerPhase): void {
    const layers = this.snapshot.layers.map((layer) =>
      layer.entry === entry && layer.phase !== phase ? { entry, phase } : layer,
    );
    this.publish(layers);
  }

  private dropLayer(entry: StackEntry): void {
    this.publish(this.snapshot.layers.filter((layer) => layer.entry !== entry));
  }

  private publish(layers: readonly Layer[]): void {
    this.snapshot = { layers, top: this.stack[this.stack.length - 1] };
    for (const listener of [...this.listeners]) listener();
  }

  private stackChanged(): void {
    this.routeList = this.stack.map((e) => e.route);
    this.publish(this.snapshot.layers);
    for (const listener of [...this.stackListeners]) listener();
  }
}
