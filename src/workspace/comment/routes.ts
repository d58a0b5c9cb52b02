import type { ResultParams, ScreenTable } from '#/kit/navigation';
import type { Comment } from '#/model/comment';

import { CommentDetailScreen } from './CommentDetailScreen';
import { ReplyEditorScreen } from './ReplyEditorScreen';
import { SentScreen } from './SentScreen';

/** The comment screens pushed above the workspace shell, with their params. */
export type CommentRoutes = {
  CommentDetail: { commentId: string } & ResultParams;
  ReplyEditor: { comment: Comment } & ResultParams;
  Sent: { comment: Comment } & ResultParams;
};

export const commentScreens: ScreenTable<CommentRoutes> = {
  CommentDetail: CommentDetailScreen,
  ReplyEditor: ReplyEditorScreen,
  Sent: SentScreen,
};
