import { ChangeNotifier } from './change-notifier';
import { getAppStore } from '../utils/app-store';
import type { KeptContract } from '../utils/kept-copies';
import { PrefKeys, type KeyValueStore } from '../utils/key-value-store';

/** Keeps the search history, the JSON list under "search.history", oldest first. */
export class SearchProvider extends ChangeNotifier {
  // Each merge reads, changes and writes the whole list; running them one after another keeps
  // a quick second search from overwriting the first one's write with a stale list.
  private pending: Promise<void> = Promise.resolve();

  constructor(protected readonly store: KeyValueStore = getAppStore()) {
    super();
  }

  async getHistories(): Promise<string[]> {
    return parseHistory(await this.store.getString(PrefKeys.searchHistory));
  }

  /**
   * The contracts kept on the device whose names match `query`: what a search can offer without
   * the backend. Loaded on first use, since only an outage needs it. Never rejects.
   */
  async findKept(query: string): Promise<KeptContract[]> {
    try {
      const { findKeptContracts } = await import('../utils/kept-copies');
      return await findKeptContracts(query);
    } catch {
      return [];
    }
  }

  addSearch(query: string): Promise<void> {
    const run = this.pending.then(async () => {
      const list = await this.getHistories();
      const merged = mergeQuery(list, query);
      await this.store.setString(PrefKeys.searchHistory, JSON.stringify(merged));
    });
    this.pending = run.catch(() => undefined);
    return run;
  }
}

/** The stored list; a value that is not a JSON list of texts counts as no history. */
function parseHistory(raw: string | null): string[] {
  if (raw === null || raw === '') return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) && value.every((e) => typeof e === 'string') ? value : [];
  } catch {
    return [];
  }
}

/**
 * A query that contains an entry replaces it; an entry that contains the query keeps it out;
 * otherwise a new query goes to the end.
 */
export function mergeQuery(entries: readonly string[], query: string): string[] {
  let matched = false;
  const merged = entries.map((entry) => {
    if (query.includes(entry)) {
      matched = true;
      return query;
    }
    if (entry.includes(query)) matched = true;
    return entry;
  });
  if (!matched && !merged.includes(query)) merged.push(query);
  return merged;
}
