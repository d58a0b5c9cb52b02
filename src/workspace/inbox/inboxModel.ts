import { failureText } from '#/kit/failureText';
import { Generation } from '#/kit/screenState';
import type { CommentStatus, DecisionStatus } from '#/model/commentStatus';
import { ApiFailure } from '#/api/ApiFailure';
import type { ParlivoApi } from '#/api/ParlivoApi';
import { WAITING_STATUSES, type Comment, type CommentPage } from '#/model/comment';
import type { TrKey } from '#/i18n/tr';

/** The longest search the server takes. */
export const MAX_SEARCH = 200;

const DECISION_STATUSES: readonly DecisionStatus[] = ['escalated', 'failed', 'uncertain'];

/** One status tab of the inbox: the key sent to the server, its Uzbek label and the statuses it counts. */
export interface InboxTab {
  key: string;
  label: TrKey;
  statuses: readonly CommentStatus[];
}

/** The inbox's four tabs, in order; the empty key is "all" and counts every status. */
export const inboxTabs: readonly InboxTab[] = [
  { key: 'needs_review', label: 'Kutilmoqda', statuses: WAITING_STATUSES },
  { key: 'decision', label: 'Ko‘rib chiqish', statuses: DECISION_STATUSES },
  { key: 'sent', label: 'Yuborilgan', statuses: ['sent'] },
  { key: '', label: 'Hammasi', statuses: [] },
];

export const LIST_CHANGED = 'Ro‘yxat o‘zgardi. Pastga tortib yangilang';

export type Counts = ReadonlyMap<string, number>;

/** The sum of `counts` over `statuses` (missing ones count 0); an empty list sums every count. */
export function countFor(counts: Counts, statuses: readonly string[]): number {
  if (statuses.length === 0) {
    let sum = 0;
    for (const n of counts.values()) sum += n;
    return sum;
  }
  return statuses.reduce((sum, s) => sum + (counts.get(s) ?? 0), 0);
}

/** `items` followed by the comments of `more` whose id is not shown yet, in the page's order. */
export function appendUnique(items: readonly Comment[], more: readonly Comment[]): Comment[] {
  const seen = new Set(items.map((c) => c.id));
  const result = items.slice();
  for (const c of more) {
    if (seen.has(c.id)) continue;
    seen.add(c.id);
    result.push(c);
  }
  return result;
}

export interface InboxState {
  status: string;
  query: string;
  searchOpen: boolean;
  items: readonly Comment[];
  counts: Counts;
  total: number;
  page: number;
  loading: boolean;
  /** The running refresh is the member's pull, so the pull indicator shows. */
  pulled: boolean;
  loadingMore: boolean;
  error: string;
  moreError: string;
}

type CommentsApi = Pick<ParlivoApi, 'comments'>;

/**
 * The inbox's list logic apart from its drawing: refreshes and next pages, each answer applied only
 * while the inbox is shown and no newer refresh has started.
 */
export class InboxController {
  private current: InboxState;
  private readonly generation = new Generation();
  private shown = true;
  private readonly listeners = new Set<() => void>();

  private onWaitingCount: (n: number) => void = () => {};
  private onRefreshStart: () => void = () => {};

  constructor(
    private readonly api: CommentsApi,
    initialStatus: string,
  ) {
    this.current = {
      status: initialStatus,
      query: '',
      searchOpen: false,
      items: [],
      counts: new Map(),
      total: 0,
      page: 0,
      loading: true,
      pulled: false,
      loadingMore: false,
      error: '',
      moreError: '',
    };
  }

  /**
   * `waitingCount` hears the number of waiting comments after each refresh without a search;
   * `refreshStarted` is called as each refresh starts, for the tab strip's scroll.
   */
  listen(handlers: { waitingCount?: (n: number) => void; refreshStarted?: () => void }): void {
    if (handlers.waitingCount) this.onWaitingCount = handlers.waitingCount;
    if (handlers.refreshStarted) this.onRefreshStart = handlers.refreshStarted;
  }

  get state(): InboxState {
    return this.current;
  }

  readonly getState = (): InboxState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The inbox is shown (again): answers apply. */
  attach(): void {
    this.shown = true;
  }

  /** The inbox is gone: later answers change nothing. */
  dispose(): void {
    this.shown = false;
  }

  private set(change: Partial<InboxState>): void {
    this.current = { ...this.current, ...change };
    for (const l of this.listeners) l();
  }

  async refresh({
    clear = false,
    pulled = false,
  }: { clear?: boolean; pulled?: boolean } = {}): Promise<void> {
    const token = this.generation.next();
    this.onRefreshStart();
    if (!this.shown) return;
    this.set({
      loading: true,
      pulled,
      loadingMore: false,
      error: '',
      moreError: '',
      ...(clear ? { items: [], total: 0 } : {}),
    });
    const { status, query } = this.current;
    const live = () => this.shown && this.generation.isCurrent(token);
    try {
      const page: CommentPage = await this.api.comments(status, 0, query);
      if (!live()) return;
      const keepCounts = page.counts.size === 0 && query !== '';
      this.set({
        items: page.items,
        total: page.total,
        page: page.page,
        counts: keepCounts ? this.current.counts : page.counts,
        error: '',
      });
      if (query === '' && page.counts.size > 0)
        this.onWaitingCount(countFor(page.counts, WAITING_STATUSES));
    } catch (e) {
      if (live()) this.set({ error: failureText(e) });
    } finally {
      if (live()) this.set({ loading: false, pulled: false });
    }
  }

  async loadMore(): Promise<void> {
    const s = this.current;
    if (s.loading || s.loadingMore || s.items.length >= s.total) return;
    const token = this.generation.current;
    this.set({ loadingMore: true, moreError: '' });
    const live = () => this.shown && this.generation.isCurrent(token);
    try {
      const page = await this.api.comments(s.status, s.page + 1, s.query);
      if (!live()) return;
      const items = this.current.items;
      if (page.items.length === 0 && items.length < page.total)
        throw new ApiFailure(LIST_CHANGED, 0);
      this.set({ items: appendUnique(items, page.items), total: page.total, page: page.page });
    } catch (e) {
      if (live()) this.set({ moreError: failureText(e) });
    } finally {
      if (live()) this.set({ loadingMore: false });
    }
  }

  /** A tap on a tab chip. */
  selectStatus(key: string): void {
    if (key === this.current.status) return;
    this.set({ status: key });
    void this.refresh({ clear: true });
  }

  /** A tab asked for from outside (the shell's status request). */
  requestStatus(key: string): void {
    this.selectStatus(key);
  }

  /** The header's search button. Closing a search in force drops it and reloads. */
  toggleSearch(): void {
    const open = !this.current.searchOpen;
    if (open || this.current.query === '') {
      this.set({ searchOpen: open });
      return;
    }
    this.set({ searchOpen: false, query: '' });
    void this.refresh({ clear: true });
  }

  /** The search field was submitted; a search looks through every tab. */
  submitSearch(text: string): void {
    // The field stops at the bound; a longer text (pasted past it) would only be refused.
    const query = text.trim().slice(0, MAX_SEARCH).trim();
    this.set(query === '' ? { query } : { query, status: '' });
    void this.refresh({ clear: true });
  }
}
