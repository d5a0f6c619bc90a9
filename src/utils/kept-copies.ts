/**
 * Copies of the catalogue's public answers (the categories, the pages of a category's list, the
 * contracts opened) kept on the device, so that a failed or slow network still draws what the
 * person saw last time. Only these three GETs are kept: they need no sign-in, so nothing of a
 * signed-in person's goes into this store. A store that cannot be opened or written (private
 * mode, a full quota) only means there is no copy.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { getWithEarlyAnswer } from './early-answers';
import { isRecord, textOf, type JsonMap } from './json-map';

export type KeptKind = 'categories' | 'list' | 'detail';

export interface KeptEntry {
  path: string;
  kind: KeptKind;
  /** When the answer arrived, in ms since the epoch. */
  keptAt: number;
  answer: JsonMap;
}

/** An answer for the screen: fresh (`keptAt` null), a kept copy, or none at all. */
export interface KeptDelivery {
  answer: JsonMap | null;
  keptAt: number | null;
}

/** Where the copies live. Entries read back are checked, never trusted. */
export interface KeptStore {
  get(path: string): Promise<unknown>;
  put(entry: KeptEntry): Promise<void>;
  all(): Promise<unknown[]>;
  delete(paths: string[]): Promise<void>;
}

/**
 * How long the network has before the copy is drawn. A catalogue answer comes in well under a
 * second on a working link; past three seconds a person takes the screen for stuck. The request
 * goes on, and its answer still replaces the copy when it comes, so a short wait costs nothing.
 */
export const SLOW_NETWORK_MS = 3_000;

/** Copies kept per kind; the oldest go first. A page or a detail is a few tens of kB. */
export const KEPT_LIMITS: Record<KeptKind, number> = { categories: 1, list: 40, detail: 30 };

/** Whether an answer (fresh or read back) is one the screen of that kind can draw. */
const drawable: Record<KeptKind, (answer: JsonMap) => boolean> = {
  categories: (a) => Array.isArray(a.categories),
  list: (a) => isRecord(a.contracts),
  detail: (a) => isRecord(a.contract),
};

const KINDS = Object.keys(KEPT_LIMITS) as KeptKind[];

/** The listed keys of a map that has them; anything else the backend sent is left out. */
function pick(value: unknown, keys: readonly string[]): JsonMap {
  const picked: JsonMap = {};
  if (!isRecord(value)) return picked;
  for (const key of keys) if (key in value) picked[key] = value[key];
  return picked;
}

const pickAll = (value: unknown, keys: readonly string[]): JsonMap[] =>
  Array.isArray(value) ? value.filter(isRecord).map((item) => pick(item, keys)) : [];

const TEXTS = ['name', 'created_at', 'text'] as const;

/**
 * What is kept of an answer: the fields its screen draws, nothing more. These GETs carry the
 * token when someone is signed in, so whatever a backend might add for that person stays out.
 */
const keptPart: Record<KeptKind, (answer: JsonMap) => JsonMap> = {
  categories: (a) => ({ categories: pickAll(a.categories, ['name', 'slug', 'icon']) }),
  list: (a) => {
    const contracts = isRecord(a.contracts) ? a.contracts : {};
    return {
      tags: pickAll(a.tags, ['slug', 'name']),
      contracts: {
        ...pick(contracts, ['total_page']),
        data: pickAll(contracts.data, ['slug', 'name', 'excerpt', 'price']),
      },
    };
  },
  detail: (a) => {
    const contract = isRecord(a.contract) ? a.contract : {};
    const comments = pickAll(contract.comment, [...TEXTS, 'replies']).map((comment) => ({
      ...comment,
      replies: pickAll(comment.replies, TEXTS),
    }));
    return {
      contract: {
        ...pick(contract, [
          'id',
          'slug',
          'name',
          'price',
          'download_count',
          'brief_description',
          'description',
          'last_modified',
          'picture',
        ]),
        comment: comments,
      },
    };
  },
};

function asEntry(value: unknown): KeptEntry | null {
  if (!isRecord(value)) return null;
  const { path, kind, keptAt, answer } = value;
  if (typeof path !== 'string' || !KINDS.includes(kind as KeptKind)) return null;
  if (typeof keptAt !== 'number' || !Number.isFinite(keptAt) || !isRecord(answer)) return null;
  if (!drawable[kind as KeptKind](answer)) return null;
  return { path, kind: kind as KeptKind, keptAt, answer };
}

interface KeptDb extends DBSchema {
  copies: { key: string; value: KeptEntry };
}

function createIdbStore(): KeptStore {
  let db: Promise<IDBPDatabase<KeptDb>> | undefined;
  const open = (): Promise<IDBPDatabase<KeptDb>> => {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
    db ??= openDB<KeptDb>('velmo-kept', 1, {
      upgrade(database) {
        database.createObjectStore('copies', { keyPath: 'path' });
      },
    }).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return db;
  };
  return {
    async get(path) {
      return (await open()).get('copies', path);
    },
    async put(entry) {
      await (await open()).put('copies', entry);
    },
    async all() {
      return (await open()).getAll('copies');
    },
    async delete(paths) {
      const tx = (await open()).transaction('copies', 'readwrite');
      await Promise.all([...paths.map((path) => tx.store.delete(path)), tx.done]);
    },
  };
}

let keptStore: KeptStore | undefined;

function getKeptStore(): KeptStore {
  keptStore ??= createIdbStore();
  return keptStore;
}

/** Replaces the store (tests install an in-memory one). */
export function setKeptStore(store: KeptStore): void {
  keptStore = store;
}

export interface KeptDeps {
  store?: KeptStore;
  now?: () => number;
  /** Resolves after `ms`, or never once `signal` aborts. */
  wait?: (ms: number, signal: AbortSignal) => Promise<void>;
  /** The fresh GET; null when it brought nothing. */
  fetch?: (path: string) => Promise<unknown>;
}

function timeout(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });
}

async function readCopy(store: KeptStore, kind: KeptKind, path: string): Promise<KeptEntry | null> {
  try {
    const entry = asEntry(await store.get(path));
    return entry && entry.kind === kind && entry.path === path ? entry : null;
  } catch {
    return null;
  }
}

async function keep(store: KeptStore, entry: KeptEntry): Promise<void> {
  try {
    await store.put(entry);
    const sameKind = (await store.all())
      .map(asEntry)
      .filter((e): e is KeptEntry => e !== null && e.kind === entry.kind)
      .sort((a, b) => b.keptAt - a.keptAt);
    const over = sameKind.slice(KEPT_LIMITS[entry.kind]).map((e) => e.path);
    if (over.length > 0) await store.delete(over);
  } catch {
    // No room or no store: this answer simply is not kept.
  }
}

/**
 * Asks for `path` and hands the screen what it can draw, as soon as it can: the fresh answer when
 * the network answers within `SLOW_NETWORK_MS`; else the kept copy, and then the fresh answer as
 * well when it comes later. When neither exists the screen is handed `{ answer: null }` once the
 * request has failed. A fresh answer replaces the copy. Never rejects.
 */
export async function loadKept(
  kind: KeptKind,
  path: string,
  onAnswer: (delivery: KeptDelivery) => void,
  deps: KeptDeps = {},
): Promise<void> {
  const store = deps.store ?? getKeptStore();
  const now = deps.now ?? Date.now;
  const wait = deps.wait ?? timeout;
  const fetchFresh = deps.fetch ?? getWithEarlyAnswer;

  const fresh = fetchFresh(path).then(
    (answer) => (isRecord(answer) && drawable[kind](answer) ? answer : null),
    () => null,
  );
  const copy = readCopy(store, kind, path);
  const slow = new AbortController();
  const first = await Promise.race([
    fresh.then((answer) => ({ slow: false, answer })),
    wait(SLOW_NETWORK_MS, slow.signal).then(() => ({ slow: true, answer: null })),
  ]);
  slow.abort();

  let copyShown = false;
  if (first.slow) {
    const kept = await copy;
    if (kept) {
      onAnswer({ answer: kept.answer, keptAt: kept.keptAt });
      copyShown = true;
    }
  }
  const answer = first.slow ? await fresh : first.answer;
  if (answer) {
    onAnswer({ answer, keptAt: null });
    await keep(store, { path, kind, keptAt: now(), answer: keptPart[kind](answer) });
    return;
  }
  if (copyShown) return;
  const kept = await copy;
  onAnswer(kept ? { answer: kept.answer, keptAt: kept.keptAt } : { answer: null, keptAt: null });
}

export interface KeptContract {
  slug: string;
  name: string;
  /** When the copy this name comes from was made. */
  keptAt: number;
}

/** Persian and Arabic forms of the same letter, and spacing, count as the same for a match. */
function fold(value: string): string {
  return value
    .replace(/ي/g, 'ی')
    .replace(/ى/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\u200f\u200e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

function contractsOf(entry: KeptEntry): KeptContract[] {
  const found =
    entry.kind === 'detail'
      ? [entry.answer.contract]
      : entry.kind === 'list' && isRecord(entry.answer.contracts)
        ? entry.answer.contracts.data
        : [];
  return (Array.isArray(found) ? found : [])
    .filter(isRecord)
    .map((c) => ({ slug: textOf(c.slug), name: textOf(c.name), keptAt: entry.keptAt }))
    .filter((c) => c.slug !== '' && c.name !== '');
}

/**
 * The kept contracts (from the lists and details seen) whose name holds every word of `query`,
 * most recently kept first, each slug once. Empty for an empty query or without a store.
 */
export async function findKeptContracts(
  query: string,
  deps: Pick<KeptDeps, 'store'> = {},
): Promise<KeptContract[]> {
  const words = fold(query).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  let entries: KeptEntry[];
  try {
    entries = (await (deps.store ?? getKeptStore()).all())
      .map(asEntry)
      .filter((e): e is KeptEntry => e !== null);
  } catch {
    return [];
  }
  entries.sort((a, b) => b.keptAt - a.keptAt);
  const bySlug = new Map<string, KeptContract>();
  for (const contract of entries.flatMap(contractsOf)) {
    if (bySlug.has(contract.slug)) continue;
    const name = fold(contract.name);
    if (words.every((word) => name.includes(word))) bySlug.set(contract.slug, contract);
  }
  return [...bySlug.values()];
}
