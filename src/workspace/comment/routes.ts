import { lazyScreen } from '#/kit/lazyScreen';
import type { ResultParams, ScreenTable } from '#/kit/navigation';
import type { Comment } from '#/model/comment';

/** The comment screens pushed above the workspace shell, with their params. */
export type CommentRoutes = {
  CommentDetail: { commentId: string } & ResultParams;
  ReplyEditor: { comment: Comment } & ResultParams;
  Sent: { comment: Comment } & ResultParams;
};

// Each screen's code is fetched on first use (a chunk of its own in the browser build).
export const commentScreens: ScreenTable<CommentRoutes> = {
  CommentDetail: lazyScreen(() =>
    import('./CommentDetailScreen').then((m) => m.CommentDetailScreen),
  ),
  ReplyEditor: lazyScreen(() => import('./ReplyEditorScreen').then((m) => m.ReplyEditorScreen)),
  Sent: lazyScreen(() => import('./SentScreen').then((m) => m.SentScreen)),
};
