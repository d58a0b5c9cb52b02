import { compactNumber, formatResponseTime } from '#/design/format';
import { tr } from '#/i18n/tr';
import { ActivitySummary, dailyCountsForPeriod } from '#/model/activity';
import type { Workspace } from '#/model/workspace';
import { changePill, type PillLook } from '#/workspace/common/changePill';

/** The greeting for a local date-time. */
export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour <= 10) return tr('Xayrli tong,');
  if (hour <= 16) return tr('Xayrli kun,');
  return tr('Xayrli kech,');
}

/** A small change line under a figure, coloured by whether it is good news. */
export type Delta = PillLook;

export interface QueueFigures {
  /** Comments waiting for a member; null before the workspace has loaded. */
  readonly review: number | null;
  readonly ready: number;
  readonly decision: number;
}

export function queueFigures(workspace: Workspace | null): QueueFigures {
  return {
    review: workspace ? workspace.reviewCount : null,
    ready: workspace?.readyCount ?? 0,
    decision: workspace?.decisionCount ?? 0,
  };
}

/** The caption under the queue bar. */
export function queueCaption({ review, ready, decision }: QueueFigures): string {
  if (review === null) return tr('Navbat yuklanmoqda…');
  if (review === 0) return tr('Navbat bo‘sh — hamma izohga javob berilgan');
  return tr('{ready} tasiga AI tayyor · {decision} tasi qaroringizni kutmoqda', {
    ready,
    decision,
  });
}

export type BarSegment = { readonly kind: 'ready' | 'decision' | 'empty'; readonly weight: number };

/**
 * The queue bar's segments. A segment of weight 0 is left out rather than drawn at flex 0, which
 * React Native would size by its content instead of giving it no width.
 */
export function queueBarSegments(ready: number, decision: number): BarSegment[] {
  if (ready <= 0 && decision <= 0) return [{ kind: 'empty', weight: 1 }];
  const segments: BarSegment[] = [];
  if (ready > 0) segments.push({ kind: 'ready', weight: ready });
  if (decision > 0) segments.push({ kind: 'decision', weight: decision });
  return segments;
}

export interface WeekFigures {
  readonly replyTime: string;
  readonly replyDelta: Delta | null;
  readonly grounded: string;
  readonly groundedDelta: Delta | null;
  readonly incoming: string;
  readonly incomingDelta: Delta | null;
  readonly streak: number;
  /** Published replies of the last seven UTC days, oldest first. */
  readonly days: readonly number[];
  /** "7 kunda … kelgan · … yuborilgan", or the loading line without a summary. */
  readonly totals: string;
}

// The week card hides a change of 0, which the activity screen shows.

/** The reply-time change in words: faster or slower, judged as the activity screen judges it. */
export function replyTimeDelta(change: number | null): Delta | null {
  const pill = change === 0 ? null : changePill(change, 'lower');
  if (pill === null || change === null) return null;
  const text = change < 0 ? tr('{n}% tezroq', { n: -change }) : tr('{n}% sekinroq', { n: change });
  return { text, good: pill.good };
}

export function incomingDelta(change: number | null): Delta | null {
  return change === 0 ? null : changePill(change, 'higher');
}

export function weekFigures(activity: ActivitySummary | null, now: Date): WeekFigures {
  if (!activity) {
    return {
      replyTime: '—',
      replyDelta: null,
      grounded: '—',
      groundedDelta: null,
      incoming: '—',
      incomingDelta: null,
      streak: 0,
      days: Array.from({ length: 7 }, () => 0),
      totals: tr('7 kunlik faollik yuklanmoqda'),
    };
  }
  const minutes = activity.responseMinutes;
  const grounded = activity.groundedPercent;
  return {
    replyTime: formatResponseTime(minutes),
    // A missing reply time has no change to show, not a change from zero.
    replyDelta:
      minutes === null
        ? null
        : replyTimeDelta(ActivitySummary.change(minutes, activity.previousResponseMinutes)),
    grounded: grounded === null ? '—' : `${grounded}%`,
    groundedDelta:
      activity.drafted === 0
        ? null
        : { text: tr('Qoralamalar: {n}', { n: activity.drafted }), good: true },
    incoming: compactNumber(activity.incomingTotal),
    incomingDelta: incomingDelta(
      ActivitySummary.change(activity.incomingTotal, activity.previousIncoming),
    ),
    streak: activity.streak(now),
    days: dailyCountsForPeriod(activity.published, 7, now),
    totals: tr('7 kunda {came} ta kelgan · {sent} ta yuborilgan', {
      came: activity.incomingTotal,
      sent: activity.publishedTotal,
    }),
  };
}
