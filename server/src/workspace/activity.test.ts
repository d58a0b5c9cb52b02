/*
 * Checks the activity figures against one hand-built workspace and a fixed clock, so each expected
 * number can be counted by hand. Small builders fill in complete records, and the tests vary just
 * the times, statuses and gaps that matter. The reading of the `days` parameter is tested at the
 * end.
 */
import { activityJson, parseDays } from './activity';
import type { CommentRecord, HistoryRecord, WorkspaceRecord } from './model';

const NOW = Date.parse('2026-12-20T10:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * `minutes` is the reply time; null stands for a conversation never answered, which also makes the
 * status 'ignored'.
 */
function history(
  receivedAt: number,
  minutes: number | null,
  extra: Partial<HistoryRecord> = {},
): HistoryRecord {
  return {
    profileId: 'p1',
    connectionId: 'c1',
    receivedAt,
    publishedAt: minutes === null ? null : receivedAt + minutes * 60_000,
    drafted: true,
    escalated: false,
    status: minutes === null ? 'ignored' : 'sent',
    gap: '',
    ...extra,
  };
}

/**
 * `publishedAt` stays null even for 'sent' unless `extra` sets it, and a non-empty `reason` is
 * what makes a comment count as escalated.
 */
function comment(
  createdAt: number,
  status: CommentRecord['status'],
  extra: Partial<CommentRecord> = {},
): CommentRecord {
  return {
    id: String(createdAt),
    profileId: 'p1',
    connectionId: 'c1',
    platform: 'instagram',
    label: '@x',
    author: 'a',
    text: 't',
    lang: 'uz',
    createdAt,
    status,
    draft: 'd',
    evidence: [],
    evidenceAsText: false,
    version: 1,
    reason: '',
    kind: 'comment',
    error: '',
    answer: null,
    gap: '',
    publishedAt: null,
    rewriting: false,
    ...extra,
  };
}

function workspace(h: HistoryRecord[], c: CommentRecord[]): WorkspaceRecord {
  return {
    id: 'w',
    ownerName: 'o',
    profiles: [],
    connections: [],
    comments: c,
    sources: [],
    history: h,
    jobs: new Map(),
    telegramAvailable: false,
    telegramActive: new Set(),
    oauth: [],
  };
}

describe('activity', () => {
  // Seven days up to NOW start on 14 December at 00:00 UTC, and the seven before start on 7
  // December. The entry 30 days back falls outside both, and the comments of today all lie before
  // 10:00.
  const today = Date.parse('2026-12-20T00:00:00Z');
  const ws = workspace(
    [
      history(today - 5 * DAY + HOUR, 10),
      history(today - 5 * DAY + 2 * HOUR, null),
      // Received the day before the period, answered inside it: counts as published now, incoming before.
      history(today - 7 * DAY + 23.5 * HOUR, 60),
      history(today - 10 * DAY, 30, { escalated: true, gap: 'Bayramda ishlaysizmi?' }),
      history(today - 3 * DAY, 20, { escalated: true, gap: 'Bayramda ishlaysizmi?' }),
      history(today - 2 * DAY, 40, { escalated: true, gap: 'Korporativ buyurtma?' }),
      history(today - 30 * DAY, 5),
    ],
    [
      comment(today + HOUR, 'sent', { publishedAt: today + 3 * HOUR }),
      comment(today + 2 * HOUR, 'review'),
      comment(today + 3 * HOUR, 'generating'),
      comment(today + 4 * HOUR, 'escalated', { reason: 'r', gap: 'Korporativ buyurtma?' }),
      comment(today + 5 * HOUR, 'escalated', { reason: 'r', gap: 'Bayramda ishlaysizmi?' }),
    ],
  );

  it('counts a week by UTC day, today last', () => {
    const week = activityJson(ws, 7, NOW) as any;
    expect(week.incoming.map((d: any) => d.day)).toEqual([
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
    ]);
    // The 2 is the pair received on 15 December, one of them ignored; the 5 is today's comments.
    expect(week.incoming.map((d: any) => d.count)).toEqual([0, 2, 0, 1, 1, 0, 5]);
    // The leading 1 came in on 13 December at 23:30 and was answered at 00:30 on the 14th.
    expect(week.published.map((d: any) => d.count)).toEqual([1, 1, 0, 1, 1, 0, 1]);
    // 60, 10, 20, 40 and 120 minutes.
    expect(week.responseMinutes).toBe(50);
    // Drafted is four history records plus four comments, the generating one left out.
    expect(week.ai).toEqual({ drafted: 8, escalated: 4 });
    // The entries of 13 and 10 December came in before the period, but just the second was also
    // answered there, after 30 minutes.
    expect(week.previous).toEqual({ incoming: 2, published: 1, responseMinutes: 30 });
    // The question asked on 10 December is not counted, which leaves a tie that the text decides.
    expect(week.questions.gaps).toEqual([
      { text: 'Bayramda ishlaysizmi?', count: 2 },
      { text: 'Korporativ buyurtma?', count: 2 },
    ]);
    expect(week.statuses).toEqual([
      { status: 'review', count: 1 },
      { status: 'escalated', count: 2 },
      { status: 'sent', count: 4 },
      { status: 'ignored', count: 1 },
      { status: 'generating', count: 1 },
    ]);
  });

  it('gives no reply time for a period without replies', () => {
    const empty = activityJson(workspace([], []), 14, NOW) as any;
    expect(empty.incoming).toHaveLength(14);
    expect(empty.responseMinutes).toBeNull();
    expect(empty.previous.responseMinutes).toBeNull();
    expect(empty.questions.gaps).toEqual([]);
  });

  it.each([
    ['', 7],
    ['30', 30],
    ['90', 90],
  ])('reads days=%s as %i', (text, days) => {
    // An empty text stands for a query without the parameter at all.
    expect(parseDays(new URLSearchParams(text === '' ? '' : `days=${text}`))).toBe(days);
  });

  it.each(['0', '-7', '2.5', 'week', '366'])('refuses days=%s', (text) => {
    expect(() => parseDays(new URLSearchParams(`days=${text}`))).toThrow('Invalid period');
  });
});
