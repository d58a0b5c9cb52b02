import type { TrKey } from '#/i18n/tr';
import { type Comment, WAITING_STATUSES } from '#/model/comment';
import type { CommentStatus, DecisionStatus } from '#/model/commentStatus';
import { allowedDecisions, type Decision } from '#/workspace/common/commentDecision';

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

/** Which ways a card may be swiped: right approves, left skips. */
export interface CardMoves {
  right: boolean;
  left: boolean;
}

/**
 * The ways a card moves: as the comment's own screen allows (approve needs a draft to send), and
 * neither on a list the device kept from before, which may be out of date.
 */
export function cardMoves(comment: Comment, offline: boolean): CardMoves {
  if (offline) return { right: false, left: false };
  const allowed = allowedDecisions(comment);
  return { right: allowed.approve, left: allowed.ignore };
}

/** How far a card follows the finger: not at all in a way it may not go. */
export function dragOffset(dx: number, moves: CardMoves): number {
  if (dx > 0) return moves.right ? dx : 0;
  if (dx < 0) return moves.left ? dx : 0;
  return 0;
}

// The share of the card's width a swipe must pass to ask its question.
const SWIPE_SHARE = 0.3;

/** The decision a released swipe asks about, or null when it went too short or the wrong way. */
export function swipeDecision(dx: number, width: number, moves: CardMoves): Decision | null {
  const far = Math.abs(dragOffset(dx, moves)) >= Math.max(width, 1) * SWIPE_SHARE;
  if (!far) return null;
  return dx > 0 ? 'approve' : 'ignore';
}
