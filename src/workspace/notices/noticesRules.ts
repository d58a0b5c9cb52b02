import { relativeAge } from '#/design/format';
import { tr } from '#/i18n/tr';
import type { Notice, NoticeRequest } from '#/workspace/common/notices';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** Where a tapped notice leads: a tab of the shell (after this screen closes) or a screen above it. */
export type NoticeTarget =
  | NoticeRequest
  | { readonly to: 'comment'; readonly commentId: string }
  | { readonly to: 'activity' };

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

/** The translated section a notice falls in: "Bugun", "Kecha" or "Oldinroq". */
export function noticeSectionLabel(notice: Notice, now: Date = new Date()): string {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const time = notice.time.getTime();
  if (time >= today) return tr('Bugun');
  if (time >= today - DAY_MS) return tr('Kecha');
  return tr('Oldinroq');
}

/** A tile's time: the relative age for today's last 24 hours, else the clock time "HH:mm". */
export function noticeTimeText(notice: Notice, now: Date = new Date()): string {
  const time = notice.time;
  const wholeHours = Math.trunc((now.getTime() - time.getTime()) / HOUR_MS);
  if (wholeHours < 24 && time.getDate() === now.getDate()) return relativeAge(time, now);
  const pad = (v: number) => String(v).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}
