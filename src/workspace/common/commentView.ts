import { ApiFailure } from '#/api/ApiFailure';
import type { IconName } from '#/design/icons';
import { localizeServerMessage } from '#/api/serverMessages';
import { tr, trText, type TrKey } from '#/i18n/tr';
import { APPROVABLE_STATUSES, statusIn, type Comment } from '#/model/comment';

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

/** Whether an approve left the waiting statuses, so the sent confirmation takes over. */
export function leftTheQueue(comment: Comment): boolean {
  return !statusIn(comment.status, APPROVABLE_STATUSES);
}

/** The author's name as shown, "Mijoz" when the server has none. */
export function authorName(comment: Pick<Comment, 'author'>): string {
  return comment.author === '' ? tr('Mijoz') : comment.author;
}

export const UNAPPLIED_MESSAGE = 'Server javobi noto‘g‘ri';

/**
 * The comment an action yields, or a failure when its version did not move: every action that the
 * server carries out changes the comment, so an unchanged one means the answer only looked like success.
 */
export function appliedResult(before: Comment, after: Comment): Comment {
  if (after.updated_at === before.updated_at) throw new ApiFailure(UNAPPLIED_MESSAGE, 0);
  return after;
}

function serverText(text: string): string {
  return trText(localizeServerMessage(text));
}
