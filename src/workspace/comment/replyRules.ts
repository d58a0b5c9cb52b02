import type { Comment, CommentPage } from '#/model/comment';

/** The longest reply, in UTF-16 code units. */
export const MAX_REPLY = 1500;

export const REPLY_LENGTH_MESSAGE = 'Javob 1–1500 belgidan iborat bo‘lsin';

/** What "Saqlash" does with the editor's text. */
export type SaveStep =
  { kind: 'refuse'; message: string } | { kind: 'close' } | { kind: 'save'; reply: string };

export function saveStep(reply: string, draft: string): SaveStep {
  const text = reply.trim();
  if (text.length === 0 || text.length > MAX_REPLY)
    return { kind: 'refuse', message: REPLY_LENGTH_MESSAGE };
  // The saved draft is already this text (for example right after a rewrite): nothing to send.
  if (text === draft) return { kind: 'close' };
  return { kind: 'save', reply: text };
}

/** The first waiting comment other than the one just approved, and how many others wait. */
export function nextInQueue(
  page: Pick<CommentPage, 'items' | 'total'>,
  approvedId: string,
): { next: Comment | null; remaining: number } {
  const next = page.items.find((c) => c.id !== approvedId) ?? null;
  const listed = page.items.some((c) => c.id === approvedId);
  return { next, remaining: listed ? page.total - 1 : page.total };
}
