import { ApiFailure } from '#/api/ApiFailure';
import type { ScreenApi } from '#/api/ScreenApi';
import { platformName } from '#/design/platforms';
import { tr } from '#/i18n/tr';
import { statusIn, WAITING_STATUSES, type Comment } from '#/model/comment';

import { authorName } from './commentView';

/** The actions `act` sends for a comment. */
export type CommentAction = 'approve' | 'ignore' | 'draft';

/** The two decisions a member takes on a waiting comment, from its screen or from the list. */
export type Decision = 'approve' | 'ignore';

export const UNAPPLIED_MESSAGE = 'Server javobi noto‘g‘ri';

/**
 * Whether the comment read back after `action` shows it done: an approve has taken the comment out
 * of the waiting statuses, a skip has skipped it, a draft holds the reply sent (trimmed, as sent).
 * The version is no witness: a server may apply an action without moving it.
 */
export function actionDone(action: CommentAction, after: Comment, reply = ''): boolean {
  switch (action) {
    case 'approve':
      return !statusIn(after.status, WAITING_STATUSES);
    case 'ignore':
      return after.status === 'ignored';
    case 'draft':
      return after.draft === reply.trim();
  }
}

/**
 * The comment an action yields, or a failure when its read-back shows nothing done: the answer
 * only looked like success, and the member must not be told otherwise.
 */
export function actionResult(action: CommentAction, after: Comment, reply?: string): Comment {
  if (!actionDone(action, after, reply)) throw new ApiFailure(UNAPPLIED_MESSAGE, 0);
  return after;
}

/**
 * Sends `decision` on the comment as the member saw it (its version goes with it) and yields the
 * comment the server then has, or fails when that shows nothing done.
 */
export async function decide(
  api: Pick<ScreenApi, 'act'>,
  comment: Comment,
  decision: Decision,
): Promise<Comment> {
  return actionResult(decision, await api.act(comment, decision));
}

/** The question asked before a decision is sent: the same on the comment's screen and in the list. */
export interface DecisionQuestion {
  title: string;
  text: string;
  confirmLabel: string;
}

export function decisionQuestion(decision: Decision, comment: Comment): DecisionQuestion {
  if (decision === 'approve') {
    return {
      title: tr('Javobni yuborasizmi?'),
      text: tr('Javob {platform}’da {author}-ga yuboriladi.', {
        platform: platformName(comment.platform),
        author: authorName(comment),
      }),
      confirmLabel: tr('Tasdiqlash'),
    };
  }
  return {
    title: tr('Izohni o‘tkazib yuborasizmi?'),
    text: tr('Izohga javob yuborilmaydi va u navbatdan chiqadi.'),
    confirmLabel: tr('O‘tkazib yuborish'),
  };
}

/** Which decisions a comment allows: approve needs a draft to send; both need a waiting comment. */
export function allowedDecisions(comment: Comment): { approve: boolean; ignore: boolean } {
  return {
    approve: comment.canApprove && comment.draft.trim() !== '',
    ignore: comment.canApprove,
  };
}
