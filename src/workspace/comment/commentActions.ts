import type { ScreenApi } from '#/api/ScreenApi';
import { realWait, sendAndLearn, type Learned } from '#/kit/outcome';
import { askAfresh, reads } from '#/kit/reads';
import type { Comment } from '#/model/comment';

import { acceptedComment, actionResult, learnedComment, type CommentStep } from './detailRules';

/**
 * Runs one action on `comment` and tells how it ended, learning a lost answer from the comment's
 * state instead of sending the action again.
 */
export function actOnComment(
  api: ScreenApi,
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
    // Through the cache: what the server holds now is what every screen of the comment shows.
    read: () => askAfresh(api, reads.comment(comment.id)),
    judge: (after) => learnedComment(step, comment, after),
    wait: options.wait ?? realWait,
    alive: options.alive,
    onLearning: options.onLearning,
  });
}
