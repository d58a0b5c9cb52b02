import { tr } from '#/i18n/tr';
import type { Comment } from '#/model/comment';

/** The author's name as shown, "Mijoz" when the server has none. */
export function authorName(comment: Pick<Comment, 'author'>): string {
  return comment.author === '' ? tr('Mijoz') : comment.author;
}
