import type { Comment } from '#/model/comment';

/** Screens pushed above the workspace shell, with their params. */
export type WorkspaceRoutes = {
  CommentDetail: { commentId: string; resultKey?: string };
  ReplyEditor: { comment: Comment; resultKey?: string };
  Sent: { comment: Comment; resultKey?: string };
};
