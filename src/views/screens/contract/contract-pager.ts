import { ChangeNotifier } from '../../../providers/change-notifier';
import { formatToman } from '../../../utils/format';
import { htmlToText } from '../../../utils/html-text';
import { createLatest, type LatestToken } from '../../../utils/latest-only';
import { nextTask } from '../../../utils/next-task';
import { categoryContractsPath } from '../../../utils/catalogue-paths';
import { getWithEarlyAnswer } from '../../../utils/early-answers';
import { loadKept, type KeptDelivery } from '../../../utils/kept-copies';

export interface ContractItem {
  slug: string;
  name: string;
  /** Plain text of the HTML excerpt. */
  excerpt: string;
  /** The price with its unit: "59,000 تومان". */
  priceText: string;
}

export interface TagItem {
  slug: string;
  name: string;
}

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (o: Json, key: string): string =>
  typeof o[key] === 'string' ? (o[key] as string) : '';
const records = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isJson) : []);

/**
 * Cards made per task from an answer: each excerpt is parsed as a whole HTML document (twice when
 * its text still holds markup or references), and a page of them at once would stall a list that
 * is being scrolled.
 */
const CARDS_PER_TASK = 3;

function sameTags(a: TagItem[] | null, b: TagItem[]): boolean {
  return (
    a !== null &&
    a.length === b.length &&
    a.every((t, i) => t.slug === b[i].slug && t.name === b[i].name)
  );
}

/** Hands `onAnswer` the page at `path`: fresh, or a kept copy and then the fresh one. */
export type PageKeeper = (
  path: string,
  load: (path: string) => Promise<unknown>,
  onAnswer: (delivery: KeptDelivery) => void,
) => Promise<void>;

const keepListPage: PageKeeper = (path, load, onAnswer) =>
  loadKept('list', path, onAnswer, { fetch: load });

/**
 * The pages of one category's contracts for the current tag and search text. Every change of
 * the query starts again at page 1; answers that belong to an earlier query are dropped, so
 * the list always matches the chips and the search field.
 */
export class ContractPager extends ChangeNotifier {
  items: ContractItem[] = [];
  /** Tags of the last answer; null until one arrives (the strip shows placeholders). */
  tags: TagItem[] | null = null;
  /** True until the first page of the first query has been answered (or has failed). */
  isLoading = true;
  /** The last page asked for brought no usable answer: not the end of the list. */
  failed = false;
  selectedTag = '';
  searchText = '';

  /** Cards of each page shown, page 1 first, and when each was kept (null: fresh). */
  private pages: ContractItem[][] = [];
  private pagesKeptAt: (number | null)[] = [];
  private nextPage: number | null = 1;
  private failedPage = 1;
  private loadingPage: number | null = null;
  private readonly queries = createLatest();
  private query: LatestToken | null = null;

  constructor(
    readonly slug: string,
    /** The first page may have been asked for at start-up, before the screen's code arrived. */
    private readonly load: (path: string) => Promise<unknown> = getWithEarlyAnswer,
    /** Ends the current task between slices of an answer's work. */
    private readonly yieldTask: () => Promise<void> = nextTask,
    private readonly keep: PageKeeper = keepListPage,
  ) {
    super();
  }

  /** A page request is under way for the current query. */
  get isFetching(): boolean {
    return this.loadingPage !== null;
  }

  /** When the oldest kept copy among the pages shown was made; null when all are fresh. */
  get keptAt(): number | null {
    const kept = this.pagesKeptAt.filter((t): t is number => t !== null);
    return kept.length > 0 ? Math.min(...kept) : null;
  }

  get hasMore(): boolean {
    return this.nextPage !== null;
  }

  /** Loads page 1; also starts again after `stop`. */
  start(): void {
    this.refresh();
  }

  /** Answers still on their way are dropped. */
  stop(): void {
    this.queries.drop();
    this.query = null;
    this.loadingPage = null;
  }

  /** Tapping the selected tag clears the filter; tapping another selects it. */
  toggleTag(slug: string): void {
    this.selectedTag = slug === this.selectedTag ? '' : slug;
    this.refresh();
  }

  setSearchText(value: string): void {
    this.searchText = value;
    this.refresh();
  }

  /** Asks for the next page unless one is on its way or the last one has arrived. */
  loadMore(): void {
    const { query, nextPage } = this;
    if (query === null || this.loadingPage !== null || nextPage === null) return;
    // The list asks from inside a scroll event, whose frame is busy enough: the request and the
    // redraw that shows it is on its way start in a task of their own.
    this.loadingPage = nextPage;
    void this.yieldTask().then(() => {
      if (query.current) void this.fetchPage(query, nextPage);
    });
  }

  /** Asks again for the page that failed. */
  retry(): void {
    const { query } = this;
    if (query === null || !this.failed) return;
    this.failed = false;
    void this.fetchPage(query, this.failedPage);
  }

  private refresh(): void {
    this.query = this.queries.next();
    this.failed = false;
    this.items = [];
    this.pages = [];
    this.pagesKeptAt = [];
    this.nextPage = 1;
    void this.fetchPage(this.query, 1);
  }

  private async fetchPage(query: LatestToken, page: number): Promise<void> {
    this.loadingPage = page;
    this.notifyListeners();
    const path = categoryContractsPath(this.slug, page, this.selectedTag, this.searchText);
    const load = (p: string) => this.load(p).catch(() => null);
    // Pages of a search are not kept: every keystroke would push a seen page out.
    const deliver =
      this.searchText === ''
        ? this.keep
        : (p: string, get: typeof load, onAnswer: (d: KeptDelivery) => void) =>
            get(p).then((answer) =>
              onAnswer({ answer: isJson(answer) ? answer : null, keptAt: null }),
            );
    // A copy and then the fresh page may both come; the second waits for the first's cards.
    let applied = Promise.resolve();
    await deliver(path, load, (delivery) => {
      applied = applied.then(() => this.applyPage(query, page, delivery));
    });
    await applied;
  }

  private async applyPage(query: LatestToken, page: number, delivery: KeptDelivery): Promise<void> {
    if (!query.current) return;
    const { answer } = delivery;
    const contracts = isJson(answer) ? answer.contracts : undefined;
    if (!isJson(answer) || !isJson(contracts)) {
      this.loadingPage = null;
      this.isLoading = false;
      // Paging waits for a retry; what came before stays.
      this.failed = true;
      this.failedPage = page;
      this.nextPage = null;
      this.notifyListeners();
      return;
    }
    // The page still counts as loading meanwhile, so no second request for it starts.
    const cards = await this.makeCards(records(contracts.data), query);
    if (!cards) return;
    if (this.loadingPage === page) this.loadingPage = null;
    this.isLoading = false;
    const tags = records(answer.tags).map((t) => ({
      slug: text(t, 'slug'),
      name: text(t, 'name'),
    }));
    // The same tags on every page keep the same list, so the strip is not drawn again.
    if (!sameTags(this.tags, tags)) this.tags = tags;
    // A fresh answer after a copy takes the copy's place.
    this.pages[page - 1] = cards;
    this.pagesKeptAt[page - 1] = delivery.keptAt;
    this.items = this.pages.flat();
    if (page === this.pages.length) {
      const totalPage = contracts.total_page;
      // An empty page ends the paging too: asking on would only bring more empty pages.
      const last = cards.length === 0 || (typeof totalPage === 'number' && page >= totalPage);
      this.nextPage = last ? null : page + 1;
    }
    this.notifyListeners();
  }

  /**
   * The cards of an answer's contracts, a few per task, and in a task of their own the redraw
   * that shows them; null once the answer's query is no longer the current one.
   */
  private async makeCards(contracts: Json[], query: LatestToken): Promise<ContractItem[] | null> {
    const cards: ContractItem[] = [];
    for (let i = 0; i < contracts.length; i += CARDS_PER_TASK) {
      await this.yieldTask();
      if (!query.current) return null;
      for (const c of contracts.slice(i, i + CARDS_PER_TASK)) {
        cards.push({
          slug: text(c, 'slug'),
          name: text(c, 'name'),
          // Whole: the card's two-line clamp cuts it, with an ellipsis. Cut here as well, a text
          // could end short of two lines, mid-word and without one.
          excerpt: htmlToText(c.excerpt, Infinity),
          priceText: formatToman(c.price),
        });
      }
    }
    await this.yieldTask();
    return query.current ? cards : null;
  }
}
