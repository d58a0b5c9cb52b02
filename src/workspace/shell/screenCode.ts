/* eslint-disable @typescript-eslint/no-require-imports -- required where they are first needed, not imported */
import type { ComponentType } from 'react';

import type { ActivityRoutes } from '#/workspace/activity/routes';
import type { CommentRoutes } from '#/workspace/comment/routes';
import type { NoticesRoutes } from '#/workspace/notices/routes';

// The workspace's screens come in one piece with the shell (one chunk of the browser build), and
// each is evaluated only when it is first built or preloaded. Screens that came each in a chunk of
// their own shared code the bundler moved into a common chunk, which every start fetched, the
// signed-out ones too.

/** The other tabs' screens. */
export const tabCode = {
  inbox: () =>
    (require('#/workspace/inbox/InboxScreen') as typeof import('#/workspace/inbox/InboxScreen'))
      .InboxScreen,
  knowledge: () =>
    (
      require('#/workspace/knowledge/KnowledgeScreen') as typeof import('#/workspace/knowledge/KnowledgeScreen')
    ).KnowledgeScreen,
  channels: () =>
    (
      require('#/workspace/channels/ChannelsScreen') as typeof import('#/workspace/channels/ChannelsScreen')
    ).ChannelsScreen,
  profile: () =>
    (require('#/workspace/profile/ProfileScreen') as typeof import('#/workspace/profile/ProfileScreen'))
      .ProfileScreen,
};

/** The screens pushed above the shell, by route name. */
export type PushedWorkspaceRoutes = NoticesRoutes & ActivityRoutes & CommentRoutes;

/** The code of each screen pushed above the shell. */
export const pushedScreenCode: {
  readonly [Name in keyof PushedWorkspaceRoutes]: () => ComponentType;
} = {
  Notifications: () =>
    (
      require('#/workspace/notices/NotificationsScreen') as typeof import('#/workspace/notices/NotificationsScreen')
    ).NotificationsScreen,
  Activity: () =>
    (
      require('#/workspace/activity/ActivityScreen') as typeof import('#/workspace/activity/ActivityScreen')
    ).ActivityScreen,
  CommentDetail: () =>
    (
      require('#/workspace/comment/CommentDetailScreen') as typeof import('#/workspace/comment/CommentDetailScreen')
    ).CommentDetailScreen,
  ReplyEditor: () =>
    (
      require('#/workspace/comment/ReplyEditorScreen') as typeof import('#/workspace/comment/ReplyEditorScreen')
    ).ReplyEditorScreen,
  Sent: () =>
    (require('#/workspace/comment/SentScreen') as typeof import('#/workspace/comment/SentScreen'))
      .SentScreen,
};
