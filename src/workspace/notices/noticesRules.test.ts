/*
 * Checks the pure rules for notices: the target of a kind, the day section and the time text. A
 * small builder makes the notices, and the time cases run against a fixed moment passed in as an
 * argument, so the results do not depend on the day of the run.
 */
import type { Notice, NoticeKind } from '#/workspace/common/notices';

import { isNoticeRequest, noticeSectionLabel, noticeTarget, noticeTimeText } from './noticesRules';

/**
 * The epoch time is a filler for the target cases, which do not read it; the time cases replace
 * it.
 */
function notice(kind: NoticeKind, commentId?: string): Notice {
  return { kind, time: new Date(0), title: 't', body: 'b', platform: '', commentId, urgent: false };
}

describe('noticeTarget', () => {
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

describe('notice sections and times', () => {
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Months count from zero, so this is 20 March 2026, 10:00 local time.
  const now = new Date(2026, 2, 20, 10, 0, 0);
  const today = new Date(2026, 2, 20);
  const at = (time: Date): Notice => ({ ...notice('comment'), time });

  // The cases sit on both sides of the two limits: midnight itself belongs to the later day, one
  // millisecond before it to the earlier one.
  it.each<[string, Date, string]>([
    ['today at midnight', today, 'Bugun'],
    ['in the future', new Date(now.getTime() + DAY), 'Bugun'],
    ['just before midnight', new Date(today.getTime() - 1), 'Kecha'],
    ['yesterday at midnight', new Date(today.getTime() - DAY), 'Kecha'],
    ['before yesterday', new Date(today.getTime() - DAY - 1), 'Oldinroq'],
  ])('labels a notice %s as %s', (_case, time, label) => {
    expect(noticeSectionLabel(at(time), now)).toBe(label);
  });

  // Yesterday 21:00 is 13 hours ago, but its date differs, so the clock time is written. A future
  // notice gives -1 whole hours on the same date and takes the relative form.
  it.each<[string, Date, string]>([
    ['yesterday at 09:05', new Date(2026, 2, 19, 9, 5), '09:05'],
    ['40 minutes ago', new Date(now.getTime() - 40 * MIN), '40 daq'],
    ['in the future', new Date(now.getTime() + HOUR), 'hozir'],
    ['yesterday evening, under 24 hours ago', new Date(2026, 2, 19, 21, 0), '21:00'],
  ])('writes the time of a notice from %s as %s', (_case, time, text) => {
    expect(noticeTimeText(at(time), now)).toBe(text);
  });
});
