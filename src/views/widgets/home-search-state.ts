import { ChangeNotifier } from '../../providers/change-notifier';
import { createLatest } from '../../utils/latest-only';
import { Request } from '../../utils/request';

export interface SearchResult {
  name: string;
  slug: string;
  categoryName: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readResults(answer: unknown): SearchResult[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => {
      const category = item.category;
      return {
        name: text(item.name),
        slug: text(item.slug),
        categoryName:
          category && typeof category === 'object'
            ? text((category as Record<string, unknown>).name)
            : '',
      };
    });
}

/**
 * The home screen's quick search: the query and its results outlive the sheet, so reopening
 * it shows the last search.
 */
export class HomeSearchState extends ChangeNotifier {
  query = '';
  results: SearchResult[] = [];
  private readonly latest = createLatest();

  /** Sends one request per change; only the answer for the latest query is shown. */
  async search(query: string): Promise<void> {
    this.query = query;
    const ticket = this.latest.next();
    this.notifyListeners();
    // A 200 answer that is not JSON rejects; like no answer, it shows no results.
    const answer = await new Request().get('/contract/search/', { q: query }).catch(() => null);
    if (!ticket.current) return;
    this.results = readResults(answer);
    this.notifyListeners();
  }
}
