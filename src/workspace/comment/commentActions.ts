import type { ScreenApi } from '#/api/ScreenApi';
import { type Learned, realWait, sendAndLearn } from '#/kit/outcome';
import type { Comment } from '#/model/comment';

import { acceptedComment, actionResult, type CommentStep, learnedComment } from './detailRules';

/**
 * Runs one action on `comment` and tells how it ended, learning a lost answer from the comment's
 * state instead of sending the action again.
 */
export function actOnComment(
  api: Pick<ScreenApi, 'act' | 'rewrite' | 'comment'>,
  comment: Comment,
  step: CommentStep,
  options: { alive: () => boolean; onLearning?: () => void; wait?: (ms: number) => Promise<void> },
): Promise<Learned<Comment, Comment>> {
  return sendAndLearn({
    send: async () =>
      step.action === 'rewrite'
        ? api.rewrite(comment, step.tone)
        : actionResult(step.action, await api.act(comment, step.action, step.reply), step.reply),
    accepted: () => acceptedComment(step, comment),
    read: () => api.comment(comment.id),
    judge: (after) => learnedComment(step, comment, after),
    wait: options.wait ?? realWait,
    alive: options.alive,
    onLearning: options.onLearning,
  });
}
