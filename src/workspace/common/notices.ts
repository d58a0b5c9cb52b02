import { platformName } from '#/design/platforms';
import { tr } from '#/i18n/tr';
import { type ActivitySummary, utcDay } from '#/model/activity';
import type { CommentPage } from '#/model/comment';
import type { KnowledgeSource } from '#/model/knowledge';
import type { Workspace } from '#/model/workspace';

/** What a notice is about, in display order of importance. */
export type NoticeKind = 'decision' | 'comment' | 'connection' | 'report' | 'knowledge';

/** A notice derived on the device from the server's data. */
export interface Notice {
  readonly kind: NoticeKind;
  /** When it happened: the sort key and the read test. */
  readonly time: Date;
  /** Already translated. */
  readonly title: string;
  /** Already translated. */
  readonly body: string;
  /** The comment's platform key for `comment` notices; "" for the others. */
  readonly platform: string;
  /** The comment's id for `comment` notices. */
  readonly commentId?: string;
  /** `decision` and `connection` notices. */
  readonly urgent: boolean;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const EMPTY_PAGE: CommentPage = { items: [], total: 0, page: 0, counts: new Map() };

/**
 * Where the notices' data comes from: the cache's reads (`noticeSources`), so each answer is the
 * one every other screen of it shows.
 */
export interface NoticeSources {
  workspace(): Promise<Workspace>;
  activity(): Promise<ActivitySummary>;
  /** The first page of an inbox status. */
  firstPage(status: string): Promise<CommentPage>;
  knowledge(profileId: string): Promise<readonly KnowledgeSource[]>;
}

function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The notices of the moment, newest first; fails when the workspace, the activity or the review
 * page cannot be loaded. `now` is for tests.
 */
export async function loadNotices(from: NoticeSources, now: Date = new Date()): Promise<Notice[]> {
  const today = startOfDay(now);
  const [state, summary, review, decision] = await Promise.all([
    from.workspace(),
    from.activity(),
    from.firstPage('review'),
    from.firstPage('decision').catch(() => EMPTY_PAGE),
  ]);
  const notices: Notice[] = [];
  const add = (notice: Omit<Notice, 'platform' | 'urgent'> & Partial<Notice>) =>
    notices.push({ platform: '', urgent: false, ...notice });

  if (decision.total > 0) {
    add({
      kind: 'decision',
      time: decision.items[0]?.created_at ?? today,
      title: tr('{n} ta izoh qaroringizni kutmoqda', { n: decision.total }),
      body: tr('Bilimda javob yo‘q yoki shaxsiy so‘rov'),
      urgent: true,
    });
  }

  for (const comment of review.items.slice(0, 5)) {
    add({
      kind: 'comment',
      time: comment.created_at ?? today,
      title: comment.author || tr('Yangi izoh'),
      body: tr('{platform}: «{text}» — AI javob tayyor', {
        platform: platformName(comment.platform),
        text: comment.text,
      }),
      platform: comment.platform,
      commentId: comment.id,
    });
  }

  for (const connection of state.connections) {
    if (!connection.needs_attention) continue;
    add({
      kind: 'connection',
      time: today,
      title: tr('{platform} ulanishini tekshiring', {
        platform: platformName(connection.platform),
      }),
      body: tr('Izohlar to‘xtab qolmasligi uchun qayta ulang'),
      urgent: true,
    });
  }

  // Counts are by UTC day; the notice is dated yesterday 21:00 on the member's clock.
  const day = utcDay(new Date(now.getTime() - DAY_MS));
  const came = summary.incoming.get(day) ?? 0;
  if (came > 0) {
    add({
      kind: 'report',
      time: new Date(today.getTime() - DAY_MS + 21 * HOUR_MS),
      title: tr('Kunlik hisobot'),
      body: tr('Izohlar: {came} · javoblar: {sent}', {
        came,
        sent: summary.published.get(day) ?? 0,
      }),
    });
  }

  try {
    for (const profile of state.profiles.slice(0, 3)) {
      for (const source of await from.knowledge(profile.id)) {
        const created = source.created_at;
        if (!created || Math.trunc((now.getTime() - created.getTime()) / DAY_MS) >= 7) continue;
        add({
          kind: 'knowledge',
          time: created,
          title: tr('Yangi bilim qo‘shildi'),
          body: tr('«{title}» — faktlar: {facts}', {
            title: source.title,
            facts: source.factCount,
          }),
        });
      }
    }
  } catch {
    // Knowledge notices are a bonus: a failing load keeps the ones found so far.
  }

  return notices.sort((a, b) => b.time.getTime() - a.time.getTime());
}

/** Shown unless only urgent notices are wanted and this one is not. */
export function isNoticeVisible(notice: Notice, urgentOnly: boolean): boolean {
  return !urgentOnly || notice.urgent;
}

/** Newer than the read marker. */
export function isNoticeUnread(notice: Notice, readAt: Date): boolean {
  return notice.time.getTime() > readAt.getTime();
}

export function visibleNotices(notices: readonly Notice[], urgentOnly: boolean): Notice[] {
  return notices.filter((n) => isNoticeVisible(n, urgentOnly));
}

/** Visible notices that are unread: the bell's and the notifications screen's count. */
export function unreadNoticeCount(
  notices: readonly Notice[],
  readAt: Date,
  urgentOnly: boolean,
): number {
  return visibleNotices(notices, urgentOnly).filter((n) => isNoticeUnread(n, readAt)).length;
}

/**
 * What the notifications screen hands back to its opener once it has closed for a tap: the
 * targets that lead away from it to a tab of the shell.
 */
export type NoticeRequest =
  | { readonly to: 'inbox'; readonly status: string }
  | { readonly to: 'channels' }
  | { readonly to: 'knowledge' };
