/**
 * The faults a screen's requests are answered with in the fault matrix, and the watch that turns
 * a page error or an unexpected console error into a failed cell.
 */
import type { ConsoleMessage, Page, Route } from '@playwright/test';

export type FaultId =
  | '500'
  | '401'
  | '429'
  | 'not-json'
  | 'missing-field'
  | 'nulls'
  | 'wrong-types'
  | 'delay'
  | 'dropped';

export const QUICK_FAULTS: readonly FaultId[] = [
  '500',
  '401',
  '429',
  'not-json',
  'missing-field',
  'nulls',
  'wrong-types',
  'dropped',
];

/** Faults that keep the status and change only the answer's shape: the backend may have acted. */
export const SHAPE_FAULTS: readonly FaultId[] = ['missing-field', 'nulls', 'wrong-types'];

export const DELAY_MS = 10_000;

/** Which requests a cell faults: the path (and query) of the API request, method optional. */
export interface RequestMatch {
  path: RegExp;
  method?: string;
}

/** Takes one field out of a JSON answer, as a backend that changed its shape would. */
export type DropField = (body: unknown) => unknown;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Without a field of its own to drop, a cell drops the answer's list, or its first key. */
export const dropMainField: DropField = (body) => {
  if (Array.isArray(body)) return body.map((item) => dropMainField(item));
  if (!isRecord(body)) return body;
  const keys = Object.keys(body);
  const listKey = keys.find((key) => Array.isArray(body[key])) ?? keys[0];
  const rest = { ...body };
  if (listKey !== undefined) delete rest[listKey];
  return rest;
};

/** Each value of an answer's map (of each map, for a list) turned by `turn`; a bare value too. */
const eachValue =
  (turn: (value: unknown) => unknown): DropField =>
  (body) => {
    if (Array.isArray(body)) return body.map((item) => eachValue(turn)(item));
    if (!isRecord(body)) return turn(body);
    return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, turn(value)]));
  };

const nulled = eachValue(() => null);

/** A text becomes a number, a number or a flag a text, a list a map and a map a list. */
const retyped = eachValue((value) => {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number' || typeof value === 'boolean') return 'x';
  if (Array.isArray(value)) return {};
  if (isRecord(value)) return [];
  return 0;
});

/** The real answer, its JSON changed by `change`; an answer that is not JSON goes through as it is. */
async function reshaped(route: Route, change: DropField): Promise<void> {
  const real = await route.fetch();
  let body: unknown;
  try {
    body = await real.json();
  } catch {
    return route.fulfill({ response: real });
  }
  return route.fulfill({ response: real, json: change(body) });
}

const json = (status: number, body: unknown, headers: Record<string, string> = {}) => ({
  status,
  contentType: 'application/json',
  headers,
  body: JSON.stringify(body),
});

async function answer(route: Route, fault: FaultId, drop: DropField): Promise<void> {
  switch (fault) {
    case '500':
      return route.fulfill(json(500, { message: 'Server Error' }));
    case '401':
      return route.fulfill(json(401, { message: 'Unauthenticated.' }));
    case '429':
      return route.fulfill(json(429, { message: 'Too Many Attempts.' }, { 'retry-after': '60' }));
    case 'not-json':
      return route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      });
    case 'missing-field':
      return reshaped(route, drop);
    case 'nulls':
      return reshaped(route, nulled);
    case 'wrong-types':
      return reshaped(route, retyped);
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
      return route.continue().catch(() => undefined);
    case 'dropped':
      return route.abort();
  }
}

export interface InstalledFault {
  /** How many requests the fault has answered. */
  hits(): number;
  /** Lets the requests through again. */
  remove(): Promise<void>;
}

/** Answers the matching requests of the page with `fault` until removed. */
export async function installFault(
  page: Page,
  match: RequestMatch,
  fault: FaultId,
  drop: DropField = dropMainField,
): Promise<InstalledFault> {
  let hits = 0;
  const matches = (url: URL) => match.path.test(url.pathname + url.search);
  const handler = async (route: Route) => {
    const method = route.request().method();
    if (method === 'OPTIONS' || (match.method !== undefined && method !== match.method)) {
      return route.fallback();
    }
    hits += 1;
    await answer(route, fault, drop);
  };
  await page.route(matches, handler);
  return {
    hits: () => hits,
    remove: () => page.unroute(matches, handler),
  };
}

/**
 * Chromium itself logs each failed load of a faulted request; those lines, for that request's
 * URL only, are expected (404 where the real answer passed through is one). Anything else logged
 * as an error fails the cell.
 */
const EXPECTED_LOAD_FAILURE =
  /^Failed to load resource: (the server responded with a status of (500|401|404|429) \(.*\)|net::ERR_FAILED)$/;

/** Every start checks the kept sign-in; signed out, the backend refuses it, and Chromium says so. */
const SIGNED_OUT_CHECK =
  'Failed to load resource: the server responded with a status of 401 (Unauthorized)';
const SIGN_IN_CHECK_PATH = '/user/authenticate/';

export interface ErrorWatch {
  /** Errors seen since the watch began (or since the last `take`), then forgets them. */
  take(): string[];
  stop(): void;
}

export function watchErrors(page: Page, faulted: () => RequestMatch | null): ErrorWatch {
  let seen: string[] = [];
  const onPageError = (error: Error) => seen.push(`pageerror: ${error.message}`);
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    const match = faulted();
    const url = message.location().url;
    if (
      message.text() === SIGNED_OUT_CHECK &&
      url &&
      new URL(url).pathname === SIGN_IN_CHECK_PATH
    ) {
      return;
    }
    if (match && EXPECTED_LOAD_FAILURE.test(message.text()) && url) {
      const { pathname, search } = new URL(url);
      if (match.path.test(pathname + search)) return;
    }
    seen.push(`console: ${message.text()} (${url})`);
  };
  page.on('pageerror', onPageError);
  page.on('console', onConsole);
  return {
    take() {
      const errors = seen;
      seen = [];
      return errors;
    },
    stop() {
      page.off('pageerror', onPageError);
      page.off('console', onConsole);
    },
  };
}
