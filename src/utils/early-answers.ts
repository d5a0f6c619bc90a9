import type { AppRoute } from '../platform/navigator/definitions';
import {
  CategoriesArgument,
  CategoryContractArgument,
  CheckoutArgument,
  ContractDetailArgument,
} from '../models/routing-arguments';
import { USER_RECORD_PATH, WALLET_BALANCE_PATH, basketPath } from './account-paths';
import { CATEGORY_LIST_PATH, categoryContractsPath, contractDetailPath } from './catalogue-paths';
import { Request } from './request';

/**
 * Answers asked for at start-up, while the first screen's code is still on its way: the screen
 * then finds its data arriving (or arrived) instead of asking only once it is drawn. Each answer
 * is handed out once, and only while fresh; after that the screen asks the backend itself.
 */
const FRESH_FOR_MS = 10_000;

/** Where the page leaves the answer it asked for at launch (see vite.config.ts). */
export const LAUNCH_ANSWER_KEY = '__velmoLaunchAnswer';

/** The page's launch request for `path`, once; nothing when it asked for another or none. */
function takeLaunchAnswer(path: string): Promise<Response | null> | undefined {
  const slot = globalThis as unknown as Record<string, unknown>;
  const launch = slot[LAUNCH_ANSWER_KEY] as { path?: unknown; response?: unknown } | undefined;
  if (!launch || launch.path !== path || !(launch.response instanceof Promise)) return undefined;
  delete slot[LAUNCH_ANSWER_KEY];
  return launch.response as Promise<Response | null>;
}

const early = new Map<string, { answer: Promise<unknown>; askedAt: number }>();

/**
 * Starts a GET of `path` now, for `takeEarlyAnswer` to hand to the screen that needs it. A
 * public answer goes out at once, without waiting for the stored token to be read.
 */
export function askEarly(
  path: string,
  { isPublic = false, now = Date.now }: { isPublic?: boolean; now?: () => number } = {},
): void {
  if (early.has(path)) return;
  const request = new Request();
  const answer = isPublic ? request.getPublic(path, takeLaunchAnswer(path)) : request.get(path);
  // A failure counts as no answer, as it does for the screens' own requests.
  early.set(path, { answer: answer.catch(() => null), askedAt: now() });
}

/** The answer asked for early for `path`, once; null when there is none or it is stale. */
export function takeEarlyAnswer(
  path: string,
  now: () => number = Date.now,
): Promise<unknown> | null {
  const entry = early.get(path);
  if (!entry) return null;
  early.delete(path);
  return now() - entry.askedAt <= FRESH_FOR_MS ? entry.answer : null;
}

/** The answer asked for early if there is one, else a new GET. Never rejects (null on failure). */
export function getWithEarlyAnswer(path: string): Promise<unknown> {
  return takeEarlyAnswer(path) ?? new Request().get(path).catch(() => null);
}

/**
 * The GET a route's screen starts with, for the screens that have one worth asking early: each
 * a catalogue answer, the same for everyone.
 */
export function firstAnswerPath(route: AppRoute): string | null {
  switch (route.screenName) {
    case 'CategoriesScreen':
      return CATEGORY_LIST_PATH;
    case 'CategoryContractsScreen': {
      // The pager's first page: no tag chosen, nothing searched.
      const args = route.settings.arguments;
      return args instanceof CategoryContractArgument
        ? categoryContractsPath(args.slug, 1, '', '')
        : null;
    }
    case 'ContractDetailScreen': {
      const args = route.settings.arguments;
      return args instanceof ContractDetailArgument ? contractDetailPath(args.slug) : null;
    }
    default:
      return null;
  }
}

/**
 * Whether a route's screen draws its first frame the same for everyone, without the user
 * record: the stored sign-in can then be checked once that frame is shown.
 */
export function drawnWithoutUser(route: AppRoute): boolean {
  switch (route.screenName) {
    case 'IntroScreen':
    case 'HomeScreen':
    case 'SearchScreen':
    case 'CategoryContractsScreen':
    case 'ContractDetailScreen':
      return true;
    case 'CategoriesScreen':
      // Opened on its second tab, it lists the person's own contracts.
      return !(route.settings.arguments instanceof CategoriesArgument);
    default:
      return false;
  }
}

/**
 * The signed-in person's answers a route's screen waits for before its first frame, the user
 * record among them (the sign-in is checked at every start). None depends on another, so all go
 * out at once at start instead of one after the other once the screen's code is in.
 */
export function signedInAnswerPaths(route: AppRoute): string[] {
  switch (route.screenName) {
    case 'CheckoutScreen': {
      const args = route.settings.arguments;
      const slug = args instanceof CheckoutArgument ? args.slug : 'none';
      return slug === 'none'
        ? [USER_RECORD_PATH, WALLET_BALANCE_PATH]
        : [USER_RECORD_PATH, basketPath(slug), WALLET_BALANCE_PATH];
    }
    case 'ProfileScreen':
      return [USER_RECORD_PATH, WALLET_BALANCE_PATH];
    default:
      return [];
  }
}
