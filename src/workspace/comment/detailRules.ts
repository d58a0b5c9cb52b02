import { ApiFailure } from '#/api/ApiFailure';
import { localizeServerMessage } from '#/api/serverMessages';
import type { IconName } from '#/design/icons';
import { tr, type TrKey, trText } from '#/i18n/tr';
import type { Verdict } from '#/kit/outcome';
import { Comment, statusIn, WAITING_STATUSES } from '#/model/comment';

/** Which controls the comment detail offers for a comment, from its status and kind. */
export interface DetailControls {
  /** The bottom bar with "Tasdiqlash" and "O‘tkazish", and the menu's skip item. */
  approveBar: boolean;
  /** "Tasdiqlash" can be pressed: there is a non-blank draft. */
  approveEnabled: boolean;
  rewrite: boolean;
  edit: boolean;
  /** The "Bilimga asoslangan" pill. */
  fromKnowledge: boolean;
  /** The reply card has the highlighted border. */
  highlighted: boolean;
}

export function detailControls(comment: Comment): DetailControls {
  const finished = comment.status === 'sent' || comment.status === 'ignored';
  return {
    approveBar: comment.canApprove,
    approveEnabled: comment.canApprove && comment.draft.trim() !== '',
    rewrite: comment.canRewrite,
    edit: comment.canEditDraft,
    fromKnowledge: comment.evidence.length > 0 && comment.status !== 'sent',
    highlighted: !finished,
  };
}

/** The reply card's caption and its icon. */
export function replyCaption(status: string): { icon: IconName; caption: TrKey } {
  switch (status) {
    case 'sent':
      return { icon: 'check-circle-outline', caption: 'Yuborilgan javob' };
    case 'approved':
    case 'publishing':
      return { icon: 'clock-outline', caption: 'Tasdiqlandi · yuborish navbatida' };
    case 'ignored':
      return { icon: 'cancel', caption: 'O‘TKAZIB YUBORILGAN' };
    case 'new':
    case 'generating':
      return { icon: 'creation', caption: 'AI JAVOB YOZMOQDA' };
    default:
      return { icon: 'creation', caption: 'AI QORALAMA' };
  }
}

/**
 * Why a comment offers no action, said where its action bar would be; null when it can be
 * approved.
 */
export function noActionReason(comment: Comment): { icon: IconName; text: TrKey } | null {
  if (comment.canApprove) return null;
  switch (comment.status) {
    case 'uncertain':
      return {
        icon: 'timer-sand',
        text: 'AI javobni hali tekshirmoqda. Tekshiruv tugagach, uni tasdiqlash yoki o‘tkazib yuborish mumkin bo‘ladi.',
      };
    case 'approved':
    case 'publishing':
      return { icon: 'clock-outline', text: 'Javob tasdiqlangan — u navbat bilan yuboriladi.' };
    case 'sent':
      return {
        icon: 'check-circle-outline',
        text: 'Javob yuborilgan — bu izohda boshqa qiladigan ish yo‘q.',
      };
    case 'ignored':
      return { icon: 'cancel', text: 'Izoh o‘tkazib yuborilgan — unga javob yuborilmaydi.' };
    default:
      return {
        icon: 'creation',
        text: 'AI javob yozib bo‘lgach, uni tasdiqlash mumkin bo‘ladi.',
      };
  }
}

/** What the reply card says when there is no draft. */
export function replyPlaceholder(status: string): TrKey {
  switch (status) {
    case 'ignored':
      return 'Bu izohga javob yuborilmaydi.';
    case 'new':
    case 'generating':
      return 'AI bilimlaringiz asosida javob tayyorlamoqda…';
    default:
      return 'AI bu savolga bilimlardan javob topmadi. Javobni o‘zingiz yozing.';
  }
}

/**
 * The notice above the reply: the escalation reason or the publishing error, when there is one,
 * in the member's language (the server writes both).
 */
export function detailNotice(
  comment: Comment,
): { tone: 'warning' | 'danger'; text: string } | null {
  if (comment.status === 'escalated' && comment.reason !== '')
    return { tone: 'warning', text: serverText(comment.reason) };
  if (comment.status === 'failed' && comment.error !== '')
    return { tone: 'danger', text: serverText(comment.error) };
  return null;
}

/** An age for the author row: "{age} oldin" unless it is a date or "now". */
export function agoText(age: string): string {
  if (age === '' || age.includes('.') || age === tr('hozir')) return age;
  return tr('{age} oldin', { age });
}

/** The actions `act` sends for a comment. */
export type CommentAction = 'approve' | 'ignore' | 'draft';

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
 * The reply the member typed and left on the device for this comment, when it still waits: it
 * differs from the draft and the draft can still be changed. Null otherwise (or while unknown).
 */
export function keptReply(
  draft: { fields: Readonly<Record<string, string>> } | null | undefined,
  comment: Comment | undefined,
): string | null {
  const text = draft?.fields.reply;
  if (text === undefined || !comment || !comment.canEditDraft) return null;
  if (text.trim() === '' || text === comment.draft) return null;
  return text;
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

function serverText(text: string): string {
  return trText(localizeServerMessage(text));
}
