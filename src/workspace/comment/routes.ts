import type { ResultParams } from '#/kit/navigation';
import type { Comment } from '#/model/comment';

/**
 * The comment screens pushed above the workspace shell, with their params; their code comes with the
 * shell's (`shell/screenCode.ts`).
 */
export type CommentRoutes = {
  CommentDetail: { commentId: string } & ResultParams;
  ReplyEditor: { comment: Comment } & ResultParams;
  Sent: { comment: Comment } & ResultParams;
};
