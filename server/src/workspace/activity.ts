/*
 * Turns a workspace's history and its listed comments into the figures of a period and of the
 * equally long one before it. Both sources are first brought to one entry shape, then a single
 * pass sorts each entry by its receipt time and, separately, by its publication time. Days are UTC
 * days throughout.
 */
import { WorkspaceError } from './errors';
import { COMMENT_STATUSES, type WorkspaceRecord } from './model';
import { startOfUtcDay } from './seed';

const DAY = 24 * 60 * 60 * 1000;
const MAX_DAYS = 365;
const GAP_LIMIT = 5;

/** One conversation as the statistics see it, whether still listed or only in the history. */
interface Entry {
  receivedAt: number;
  publishedAt: number | null;
  drafted: boolean;
  escalated: boolean;
  status: string;
  gap: string;
}

export function parseDays(query: URLSearchParams): number {
  // A blank value has to be caught here, because `Number('')` is 0 and would be refused instead of
  // giving the default week.
  const text = (query.get('days') ?? '').trim();
  if (text === '') return 7;
  const days = Number(text);
  if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS)
    throw new WorkspaceError('invalid', 'Invalid period');
  return days;
}

function entries(ws: WorkspaceRecord): Entry[] {
  const list: Entry[] = ws.history.map((h) => ({ ...h }));
  for (const c of ws.comments) {
    list.push({
      receivedAt: c.createdAt,
      publishedAt: c.status === 'sent' ? c.publishedAt : null,
      drafted: c.status !== 'generating',
      escalated: c.reason !== '',
      status: c.status,
      gap: c.status === 'escalated' ? c.gap : '',
    });
  }
  return list;
}

function utcDay(t: number): string {
  return new Date(t).toISOString().slice(0, 10);
}

function average(values: number[]): number | null {
  if (values.length === 0) return null;
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  // Rounds to one decimal, so 12.34 becomes 12.3.
  return Math.round(mean * 10) / 10;
}

/**
 * The figures of the last `days` UTC days up to now (today included) and of the same number of days before:
 * comments in by the day they came, replies out by the day they went, and the reply time of those sent.
 */
export function activityJson(
  ws: WorkspaceRecord,
  days: number,
  now: number,
): Record<string, unknown> {
  // Today is one of the days: 7 days on 20 December start on the 14th, and the previous period on
  // the 7th.
  const start = startOfUtcDay(now) - (days - 1) * DAY;
  const previousStart = start - days * DAY;
  const incoming = new Map<string, number>();
  const published = new Map<string, number>();
  // Seeding each day with 0 keeps quiet days in the series, and the map's insertion order puts the
  // oldest first.
  for (let t = start; t <= now; t += DAY) {
    incoming.set(utcDay(t), 0);
    published.set(utcDay(t), 0);
  }
  const minutes: number[] = [];
  const previousMinutes: number[] = [];
  let drafted = 0;
  let escalated = 0;
  let previousIncoming = 0;
  let previousPublished = 0;
  const statuses = new Map<string, number>();
  const gaps = new Map<string, number>();
  for (const e of entries(ws)) {
    const { receivedAt, publishedAt } = e;
    if (receivedAt >= start && receivedAt <= now) {
      const day = utcDay(receivedAt);
      incoming.set(day, (incoming.get(day) ?? 0) + 1);
      statuses.set(e.status, (statuses.get(e.status) ?? 0) + 1);
      if (e.drafted) drafted++;
      if (e.escalated) escalated++;
      if (e.gap) gaps.set(e.gap, (gaps.get(e.gap) ?? 0) + 1);
    } else if (receivedAt >= previousStart && receivedAt < start) {
      previousIncoming++;
    }
    // Separate from the receipt check above, since a reply may go out in a later period than its
    // comment came in.
    if (publishedAt === null) continue;
    if (publishedAt >= start && publishedAt <= now) {
      const day = utcDay(publishedAt);
      published.set(day, (published.get(day) ?? 0) + 1);
      minutes.push((publishedAt - receivedAt) / 60_000);
    } else if (publishedAt >= previousStart && publishedAt < start) {
      previousPublished++;
      previousMinutes.push((publishedAt - receivedAt) / 60_000);
    }
  }
  const series = (map: Map<string, number>) => [...map].map(([day, count]) => ({ day, count }));
  // Gaps with equal counts are ordered by text so the cut at the limit is stable; statuses follow
  // the order of COMMENT_STATUSES and leave out those with no entry.
  return {
    days,
    incoming: series(incoming),
    published: series(published),
    responseMinutes: average(minutes),
    ai: { drafted, escalated },
    previous: {
      incoming: previousIncoming,
      published: previousPublished,
      responseMinutes: average(previousMinutes),
    },
    questions: {
      gaps: [...gaps]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .slice(0, GAP_LIMIT)
        .map(([text, count]) => ({ text, count })),
    },
    statuses: COMMENT_STATUSES.filter((s) => statuses.has(s)).map((status) => ({
      status,
      count: statuses.get(status),
    })),
  };
}
