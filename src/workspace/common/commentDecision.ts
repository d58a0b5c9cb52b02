import { ApiFailure } from '#/api/ApiFailure';
import type { ScreenApi } from '#/api/ScreenApi';
import { platformName } from '#/design/platforms';
import { tr } from '#/i18n/tr';
import { type Learned, realWait, sendAndLearn, type Verdict } from '#/kit/outcome';
import { askAfresh, reads } from '#/kit/reads';
import { Comment, statusIn, WAITING_STATUSES } from '#/model/comment';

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

/** What the server says when a comment changed under an action. */
export const CHANGED_MESSAGE = 'Izoh o‘zgargan. Yangilab, qayta urinib ko‘ring.';

/** An action on the comment detail or the editor: the three of `act`, and a tone rewrite. */
export type CommentStep =
  { action: CommentAction; reply?: string } | { action: 'rewrite'; tone: string };

/**
 * What the comment read after an action's lost answer says about it: done by this action (an
 * approve has the draft that was shown approved or sent, a skip has skipped it, a draft holds the
 * reply sent, a rewrite has a new draft), untouched (the same version: the action failed as its send
 * did), or changed by something else meanwhile.
 */
export function learnedComment(
  step: CommentStep,
  before: Comment,
  after: Comment,
): Verdict<Comment> {
  const moved = after.updated_at !== before.updated_at;
  let done: boolean;
  switch (step.action) {
    case 'approve':
      done = actionDone('approve', after) && after.draft === before.draft;
      break;
    case 'rewrite':
      done = moved && after.draft !== before.draft && statusIn(after.status, WAITING_STATUSES);
      break;
    default:
      done = actionDone(step.action, after, step.reply);
  }
  if (done) return { kind: 'done', value: after };
  if (!moved) return { kind: 'unchanged' };
  return { kind: 'changed', failure: new ApiFailure(CHANGED_MESSAGE, 409) };
}

/**
 * The comment an action the server accepted leaves, when the read after it failed: what the
 * action makes of it, from what the screen holds. Its version is the old one, so it is shown, not
 * acted on (a draft saved this way is read again before anything else is done with it).
 */
export function acceptedComment(step: CommentStep, before: Comment): Comment {
  switch (step.action) {
    case 'approve':
      return new Comment({ ...before, status: 'approved' });
    case 'ignore':
      return new Comment({ ...before, status: 'ignored' });
    case 'draft':
      return new Comment({ ...before, draft: (step.reply ?? '').trim() });
    case 'rewrite':
      return before;
  }
}

/**
 * Runs one action on `comment` and tells how it ended, learning a lost answer from the comment's
 * state instead of sending the action again. The comment screen and the inbox's cards both act
 * through it.
 */
export function actOnComment(
  api: ScreenApi,
  comment: Comment,
  step: CommentStep,
  options: { signal: AbortSignal; onLearning?: () => void; wait?: (ms: number) => Promise<void> },
): Promise<Learned<Comment, Comment>> {
  return sendAndLearn({
    send: async () =>
      step.action === 'rewrite'
        ? api.rewrite(comment, step.tone)
        : actionResult(step.action, await api.act(comment, step.action, step.reply), step.reply),
    accepted: () => acceptedComment(step, comment),
    // Through the cache: what the server holds now is what every screen of the comment shows.
    read: () => askAfresh(api, reads.comment(comment.id)),
    judge: (after) => learnedComment(step, comment, after),
    wait: options.wait ?? realWait,
    signal: options.signal,
    onLearning: options.onLearning,
  });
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
