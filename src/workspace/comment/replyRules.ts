import type { TrKey } from '#/i18n/tr';
import { APPROVABLE_STATUSES, type Comment, type CommentPage } from '#/model/comment';

/** The longest reply, in UTF-16 code units. */
export const MAX_REPLY = 1500;

export const REPLY_LENGTH_MESSAGE = 'Javob 1–1500 belgidan iborat bo‘lsin';

/** What "Saqlash" does with the editor's text. */
export type SaveStep =
  { kind: 'refuse'; message: TrKey } | { kind: 'close' } | { kind: 'save'; reply: string };

export function saveStep(reply: string, draft: string): SaveStep {
  const text = reply.trim();
  if (text.length === 0 || text.length > MAX_REPLY)
    return { kind: 'refuse', message: REPLY_LENGTH_MESSAGE };
  // The saved draft is already this text (for example right after a rewrite): nothing to send.
  if (text === draft) return { kind: 'close' };
  return { kind: 'save', reply: text };
}

/**
 * What "Keyingi izoh" offers after an approve: the first comment of the page the member can act on
 * (approve or skip) other than the one just approved, and how many such comments wait. A comment
 * the AI is still checking is neither offered nor counted.
 */
export function nextInQueue(
  page: Pick<CommentPage, 'items' | 'total' | 'counts'>,
  approvedId: string,
): { next: Comment | null; remaining: number } {
  const actionable = page.items.filter((c) => c.canApprove && c.id !== approvedId);
  // The approved comment is still among the counts while the server lists it as waiting.
  const stale = page.items.some((c) => c.id === approvedId && c.canApprove) ? 1 : 0;
  const unactionable = page.items.filter((c) => !c.canApprove && c.id !== approvedId).length;
  const listed = page.items.some((c) => c.id === approvedId) ? 1 : 0;
  const counted =
    page.counts.size > 0
      ? APPROVABLE_STATUSES.reduce((n, s) => n + (page.counts.get(s) ?? 0), 0) - stale
      : // Without the counts, the best known is the total less what this page shows cannot be acted on.
        page.total - listed - unactionable;
  return { next: actionable[0] ?? null, remaining: Math.max(counted, actionable.length) };
}
