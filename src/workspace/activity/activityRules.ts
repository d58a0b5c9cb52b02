import { fixed } from '#/design/fixedColors';
import { BRAND, isDarkPalette, type Palette } from '#/design/palette';
import type { TrKey } from '#/i18n/tr';
import { ActivitySummary, dailyCountsForPeriod } from '#/model/activity';
import { roundHalfAway } from '#/model/round';
import { changePill, type PillLook } from '#/workspace/common/changePill';

/** The periods the member can choose, in days. */
export const PERIODS = [7, 14, 30, 90] as const;
export type Period = (typeof PERIODS)[number];
export const FIRST_PERIOD: Period = 14;

/** Replies published can exceed comments received (answers to older comments): shown as is. */
export function sharePill(published: number, incoming: number): PillLook | null {
  if (incoming <= 0) return null;
  return { text: `${roundHalfAway((published * 100) / incoming)}%`, good: true };
}

/** Everything the cards show for one summary. */
export interface ActivityFigures {
  incoming: number;
  incomingPill: PillLook | null;
  sent: number;
  sentPill: PillLook | null;
  responseMinutes: number | null;
  responsePill: PillLook | null;
  chart: number[];
}

export function activityFigures(
  summary: ActivitySummary,
  days: number,
  now: Date = new Date(),
): ActivityFigures {
  const incoming = summary.incomingTotal;
  const sent = summary.publishedTotal;
  const minutes = summary.responseMinutes;
  return {
    incoming,
    incomingPill: changePill(ActivitySummary.change(incoming, summary.previousIncoming), 'higher'),
    sent,
    sentPill: sharePill(sent, incoming),
    responseMinutes: minutes,
    responsePill:
      minutes === null
        ? null
        : changePill(ActivitySummary.change(minutes, summary.previousResponseMinutes), 'lower'),
    chart: dailyCountsForPeriod(summary.incoming, days, now),
  };
}

interface GroupDef {
  key: string;
  /** The Uzbek UI text, passed through `tr` where shown. */
  label: TrKey;
  statuses: readonly string[];
  color: (p: Palette) => string;
}

const GROUPS: readonly GroupDef[] = [
  { key: 'sent', label: 'Yuborilgan', statuses: ['sent'], color: () => fixed.green },
  {
    key: 'waiting',
    // Not the inbox's words: its tabs of those names count other statuses.
    label: 'Jarayonda',
    statuses: ['review', 'new', 'generating', 'approved', 'publishing'],
    color: (p) => (isDarkPalette(p) ? fixed.mintSoft : BRAND),
  },
  {
    key: 'review',
    label: 'Qaror kerak',
    statuses: ['escalated', 'uncertain'],
    color: (p) => p.warning,
  },
  { key: 'failed', label: 'Xato', statuses: ['failed'], color: (p) => p.danger },
  { key: 'skipped', label: 'O‘tkazib yuborilgan', statuses: ['ignored'], color: (p) => p.inkFaint },
];

export interface StatusGroup {
  key: string;
  label: TrKey;
  count: number;
  color: string;
}

/** The five status groups in their fixed order; statuses outside them are not counted. */
export function statusGroups(
  statuses: ReadonlyMap<string, number>,
  palette: Palette,
): StatusGroup[] {
  return GROUPS.map((g) => ({
    key: g.key,
    label: g.label,
    count: g.statuses.reduce((sum, s) => sum + (statuses.get(s) ?? 0), 0),
    color: g.color(palette),
  }));
}

export interface BarSegment {
  key: string;
  weight: number;
  color: string;
}

/**
 * The bar's pieces: one per group with a count, weighted by it; a single `line` piece when
 * nothing is counted. Empty groups are left out rather than given a weight of 0, which a flex
 * layout would size by content instead of to nothing.
 */
export function barSegments(groups: readonly StatusGroup[], palette: Palette): BarSegment[] {
  const shown = groups.filter((g) => g.count > 0);
  if (shown.length === 0) return [{ key: 'empty', weight: 1, color: palette.line }];
  return shown.map((g) => ({ key: g.key, weight: g.count, color: g.color }));
}
