import { CommentDetailScreen } from './CommentDetailScreen';
import { ReplyEditorScreen } from './ReplyEditorScreen';
import { SentScreen } from './SentScreen';

/** The workspace's pushed screens by route name, for the root stack. */
export const workspaceScreens = {
  CommentDetail: CommentDetailScreen,
  ReplyEditor: ReplyEditorScreen,
  Sent: SentScreen,
};
