import type { Notice } from './notices';

/** Where a tapped notice leads. */
export type NoticeTarget =
  | { readonly to: 'inbox'; readonly status: string }
  | { readonly to: 'comment'; readonly commentId: string }
  | { readonly to: 'channels' }
  | { readonly to: 'activity' }
  | { readonly to: 'knowledge' };

/**
 * What the notifications screen hands back to its opener once it has closed for a tap: the
 * targets that lead away from it to a tab of the shell.
 */
export type NoticeRequest = Extract<NoticeTarget, { to: 'inbox' | 'channels' | 'knowledge' }>;

/** The target of a notice by its kind; none for a comment notice without a comment id. */
export function noticeTarget(notice: Notice): NoticeTarget | null {
  switch (notice.kind) {
    case 'decision':
      return { to: 'inbox', status: 'decision' };
    case 'comment':
      return notice.commentId ? { to: 'comment', commentId: notice.commentId } : null;
    case 'connection':
      return { to: 'channels' };
    case 'report':
      return { to: 'activity' };
    case 'knowledge':
      return { to: 'knowledge' };
  }
}

/** Whether the target is one the opener acts on after the notifications screen has closed. */
export function isNoticeRequest(target: NoticeTarget | null): target is NoticeRequest {
  return target?.to === 'inbox' || target?.to === 'channels' || target?.to === 'knowledge';
}
