import { localizeServerMessage } from '#/api/serverMessages';
import type { IconName } from '#/design/icons';
import { isTrKey, tr, type TrKey } from '#/i18n/tr';
import type { Comment } from '#/model/comment';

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

export {
  acceptedComment,
  actionDone,
  actionResult,
  CHANGED_MESSAGE,
  learnedComment,
  UNAPPLIED_MESSAGE,
  type CommentStep,
} from '#/workspace/common/commentDecision';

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

// Translated once, here, where the notice is drawn; a text the table does not hold is shown whole.
function serverText(text: string): string {
  const uzbek = localizeServerMessage(text);
  return isTrKey(uzbek) ? tr(uzbek) : uzbek;
}

/**
 * The author's other comments among a search's answer: the same author exactly (the search also
 * finds the name inside texts and other names), not this comment, newest first; an author the
 * server did not name has none.
 */
export function otherComments(found: readonly Comment[], comment: Comment): Comment[] {
  if (comment.author === '') return [];
  return found.filter((c) => c.author === comment.author && c.id !== comment.id).sort(newestFirst);
}

/** Newer first; a comment without a time after every dated one (the sort keeps their order). */
function newestFirst(a: Comment, b: Comment): number {
  if (!a.created_at || !b.created_at) return (a.created_at ? 0 : 1) - (b.created_at ? 0 : 1);
  return b.created_at.getTime() - a.created_at.getTime();
}
