/*
 * Turns a comment's status into the translated text and palette tone that show it, through one
 * switch whose default keeps an unlisted status from going without a label.
 */
import { Tone } from '#/design/palette';
import { tr } from '#/i18n/tr';
import type { Comment } from '#/model/comment';

/** The short label (translated) and tone of a comment's status. */
export function statusLabel(comment: Comment): { label: string; tone: Tone } {
  switch (comment.status) {
    case 'review':
      // An empty draft leaves the comment with the same amber label as 'escalated'; only a
      // non-empty one turns it green.
      return comment.draft !== ''
        ? { label: tr('Tayyor'), tone: Tone.green }
        : { label: tr('Ko‘rib chiqish'), tone: Tone.amber };
    case 'escalated':
      return { label: tr('Ko‘rib chiqish'), tone: Tone.amber };
    case 'uncertain':
      return { label: tr('Tekshirilmoqda'), tone: Tone.amber };
    case 'failed':
      return { label: tr('Yuborilmadi'), tone: Tone.red };
    case 'approved':
    case 'publishing':
      return { label: tr('Navbatda'), tone: Tone.neutral };
    case 'sent':
      return { label: tr('Yuborildi'), tone: Tone.green };
    case 'ignored':
      return { label: tr('O‘tkazilgan'), tone: Tone.neutral };
    default:
      return { label: tr('AI yozmoqda'), tone: Tone.neutral };
  }
}
