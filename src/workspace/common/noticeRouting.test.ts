/*
 * Checks where a notice leads, and whether that target counts as a request that closes the screen
 * first.
 */
import { isNoticeRequest, noticeTarget } from './noticeRouting';
import type { Notice, NoticeKind } from './notices';

function notice(kind: NoticeKind, commentId?: string): Notice {
  return { kind, time: new Date(0), title: 't', body: 'b', platform: '', commentId, urgent: false };
}

describe('noticeTarget', () => {
  // A 'comment' notice needs a non-empty id: both undefined and '' give null, and a null target is
  // not a request. The other kinds lead somewhere without an id.
  it.each<[NoticeKind, string | undefined, unknown, boolean]>([
    ['decision', undefined, { to: 'inbox', status: 'decision' }, true],
    ['comment', 'c7', { to: 'comment', commentId: 'c7' }, false],
    ['comment', undefined, null, false],
    ['comment', '', null, false],
    ['connection', undefined, { to: 'channels' }, true],
    ['report', undefined, { to: 'activity' }, false],
    ['knowledge', undefined, { to: 'knowledge' }, true],
  ])('%s (comment id %p) leads to %j; closes the screen first: %p', (kind, id, target, closes) => {
    const t = noticeTarget(notice(kind, id));
    expect(t).toEqual(target);
    expect(isNoticeRequest(t)).toBe(closes);
  });
});
