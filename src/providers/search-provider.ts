import { ChangeNotifier } from './change-notifier';
import type { KeyValueStore } from '../utils/key-value-store';

/** Keeps the search history in "search.history" (stub: the search work fills it in). */
export class SearchProvider extends ChangeNotifier {
  constructor(protected readonly store: KeyValueStore) {
    super();
  }

  async getHistories(): Promise<string[]> {
    return [];
  }

  async addSearch(_query: string): Promise<void> {}
}
