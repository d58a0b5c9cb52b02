import { Fields } from './read';
import { roundHalfAway } from './round';

const DAY_MS = 86_400_000;

/** The server's account of the workspace's recent work, with the previous period beside it. */
export class ActivitySummary {
  constructor(
    /** Comments received per UTC day ("YYYY-MM-DD"). */
    readonly incoming: ReadonlyMap<string, number>,
    /** Replies published per UTC day. */
    readonly published: ReadonlyMap<string, number>,
    /** Average time to reply, in minutes. */
    readonly responseMinutes: number | null,
    readonly drafted: number,
    readonly escalated: number,
    readonly previousIncoming: number,
    readonly previousResponseMinutes: number | null,
    /** Questions the knowledge has no answer for, in the server's order. */
    readonly gaps: readonly string[],
    readonly statuses: ReadonlyMap<string, number>,
  ) {
    Object.freeze(this);
  }

  get incomingTotal(): number {
    return sum(this.incoming);
  }

  get publishedTotal(): number {
    return sum(this.published);
  }

  /** The share of drafted replies that needed no member, in whole percent; null with no drafts. */
  get groundedPercent(): number | null {
    if (this.drafted === 0) return null;
    return roundHalfAway(((this.drafted - this.escalated) * 100) / this.drafted);
  }

  /** The change from `previous` to `current` in whole percent; null when there is no base. */
  static change(current: number, previous: number | null): number | null {
    if (previous === null || previous === 0) return null;
    return roundHalfAway(((current - previous) * 100) / previous);
  }

  /** Consecutive UTC days with a published reply, ending today or, when today has none, yesterday. */
  streak(now: Date = new Date()): number {
    let day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    if ((this.published.get(utcDay(new Date(day))) ?? 0) === 0) day -= DAY_MS;
    let count = 0;
    while ((this.published.get(utcDay(new Date(day))) ?? 0) >= 1) {
      count++;
      day -= DAY_MS;
    }
    return count;
  }
}

function sum(map: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const value of map.values()) total += value;
  return total;
}

/** The instant's UTC calendar date, "YYYY-MM-DD". */
export function utcDay(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

/** The counts of the last `days` UTC days, oldest first, today last; 0 for a day not in the map. */
export function dailyCountsForPeriod(
  counts: ReadonlyMap<string, number>,
  days: number,
  now: Date = new Date(),
): number[] {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const series: number[] = [];
  for (let i = 0; i < days; i++) {
    series.push(counts.get(utcDay(new Date(today - (days - i - 1) * DAY_MS))) ?? 0);
  }
  return series;
}

export function readActivitySummary(value: unknown): ActivitySummary {
  const f = new Fields('ActivitySummary', value);
  const ai = f.object('ai');
  const previous = f.object('previous');
  const questions = f.object('questions');
  return new ActivitySummary(
    f.countMap('incoming', 'day'),
    f.countMap('published', 'day'),
    f.optionalNumber('responseMinutes'),
    ai?.int('drafted') ?? 0,
    ai?.int('escalated') ?? 0,
    previous?.int('incoming') ?? 0,
    previous?.optionalNumber('responseMinutes') ?? null,
    questions?.records('gaps', 'ActivitySummary.questions.gaps', (g) => g.requiredText('text')) ??
      [],
    f.countMap('statuses'),
  );
}
