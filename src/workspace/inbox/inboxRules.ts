import type { TrKey } from '#/i18n/tr';
import { type Comment, WAITING_STATUSES } from '#/model/comment';
import type { CommentStatus, DecisionStatus } from '#/model/commentStatus';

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

export { LIST_CHANGED } from '#/kit/inboxPages';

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

/** The search a submitted field asks for: trimmed, and no longer than the server takes. */
export function searchQuery(text: string): string {
  // The field stops at the bound; a longer text (pasted past it) would only be refused.
  return text.trim().slice(0, MAX_SEARCH).trim();
}
