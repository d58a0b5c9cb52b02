/*
 * Checks the pure rules behind the dashboard: the greeting, the queue's figures, caption and bar,
 * and the week's figures and changes. Two builders make real `Workspace` and `ActivitySummary`
 * objects from only the fields a case cares about, so the counts and percentages come from the
 * models rather than from stubs. The clock is passed in as an argument, so no timers are faked.
 * Expected texts are the Uzbek strings.
 */
import { ActivitySummary } from '#/model/activity';
import { Workspace } from '#/model/workspace';

import {
  greeting,
  incomingDelta,
  queueBarSegments,
  queueCaption,
  queueFigures,
  replyTimeDelta,
  weekFigures,
} from './dashboardRules';

/**
 * `summary` maps a comment status to its count; a status left out is simply absent from the map.
 */
function workspace(login: string, summary: Record<string, number> = {}) {
  return new Workspace(login, [], [], new Map(Object.entries(summary)), false, false, new Set());
}

function activity(fields: Partial<Record<keyof ActivitySummary, unknown>> = {}) {
  // The spread comes last so that a case's fields override the empty defaults. The cast is needed
  // because `fields` types its values as `unknown`, so a value of the wrong type is not caught by
  // the compiler.
  const f = {
    incoming: new Map<string, number>(),
    published: new Map<string, number>(),
    responseMinutes: null,
    drafted: 0,
    escalated: 0,
    previousIncoming: 0,
    previousResponseMinutes: null,
    gaps: [],
    statuses: new Map(),
    ...fields,
  } as ActivitySummary;
  // The constructor takes its arguments by position, and neighbours such as `drafted` and
  // `escalated` are both numbers, so a swapped pair would still compile.
  return new ActivitySummary(
    f.incoming,
    f.published,
    f.responseMinutes,
    f.drafted,
    f.escalated,
    f.previousIncoming,
    f.previousResponseMinutes,
    f.gaps,
    f.statuses,
  );
}

describe('greeting', () => {
  // Each pair of rows holds the last minute of one greeting and the first of the next, which pins
  // the changes at 11:00 and 17:00.
  it.each([
    [0, 0, 'Xayrli tong,'],
    [10, 59, 'Xayrli tong,'],
    [11, 0, 'Xayrli kun,'],
    [16, 59, 'Xayrli kun,'],
    [17, 0, 'Xayrli kech,'],
    [23, 59, 'Xayrli kech,'],
  ])('at %i:%i local time is "%s"', (hour, minute, text) => {
    // Built from local parts and read back through local hours, so the result does not depend on
    // the machine's time zone. Month 11 is December.
    expect(greeting(new Date(2026, 11, 20, hour, minute))).toBe(text);
  });
});

describe('queue', () => {
  it('shows placeholders before the workspace and counts from its summary after', () => {
    expect(queueCaption(queueFigures(null))).toBe('Navbat yuklanmoqda…');
    expect(queueFigures(null)).toEqual({ review: null, ready: 0, decision: 0 });
    // Escalated 2 and uncertain 3 both count as decisions, giving 5 to review and none ready.
    const zeroReady = queueFigures(workspace('x', { escalated: 2, uncertain: 3 }));
    expect(zeroReady).toEqual({ review: 5, ready: 0, decision: 5 });
    expect(queueCaption(zeroReady)).toBe('0 tasiga AI tayyor · 5 tasi qaroringizni kutmoqda');
    // Sent comments do not count as waiting, so `review` is 0 and the empty-queue sentence
    // appears.
    expect(queueCaption(queueFigures(workspace('x', { sent: 4 })))).toBe(
      'Navbat bo‘sh — hamma izohga javob berilgan',
    );
  });

  it.each([
    [0, 0, [{ kind: 'empty', weight: 1 }]],
    [0, 5, [{ kind: 'decision', weight: 5 }]],
    [3, 0, [{ kind: 'ready', weight: 3 }]],
    [
      3,
      2,
      [
        { kind: 'ready', weight: 3 },
        { kind: 'decision', weight: 2 },
      ],
    ],
  ])('bar for ready %i and decision %i leaves out empty segments', (ready, decision, segments) => {
    expect(queueBarSegments(ready, decision)).toEqual(segments);
  });
});

describe('week deltas', () => {
  it.each([
    [-20, { text: '20% tezroq', good: true }],
    [25, { text: '25% sekinroq', good: false }],
    [0, null],
    [null, null],
  ])('reply time change %p gives %j', (change, delta) => {
    expect(replyTimeDelta(change)).toEqual(delta);
  });

  // A fall is not marked as bad: -8 has a null `good`, while +8 is good.
  it.each([
    [-8, { text: '-8%', good: null }],
    [8, { text: '+8%', good: true }],
    [0, null],
    [null, null],
  ])('incoming change %p gives %j', (change, delta) => {
    expect(incomingDelta(change)).toEqual(delta);
  });

  it('reads the figures from the summary: 12 against 15 minutes is 20 % faster', () => {
    // A fixed noon in UTC, because the days are counted in UTC.
    const now = new Date('2026-12-20T12:00:00Z');
    const week = weekFigures(
      activity({
        responseMinutes: 12,
        previousResponseMinutes: 15,
        drafted: 4,
        escalated: 1,
        incoming: new Map([
          ['2026-12-19', 6],
          ['2026-12-20', 4],
        ]),
        previousIncoming: 8,
        published: new Map([
          ['2026-12-19', 2],
          ['2026-12-20', 1],
        ]),
      }),
      now,
    );
    // Reply time: (12 − 15) / 15 is −20 %. Grounded: 4 drafts with 1 escalated give 75 %.
    // Incoming: 6 + 4 = 10 against 8 is +25 %. Replies on the 19th and 20th fill the last two of
    // seven days, make a streak of 2 and total 3.
    expect(week).toMatchObject({
      replyTime: '12 daq',
      replyDelta: { text: '20% tezroq', good: true },
      grounded: '75%',
      groundedDelta: { text: 'Qoralamalar: 4', good: true },
      incoming: '10',
      incomingDelta: { text: '+25%', good: true },
      streak: 2,
      days: [0, 0, 0, 0, 0, 2, 1],
      totals: '7 kunda 10 ta kelgan · 3 ta yuborilgan',
    });
  });

  it('gives blank placeholders for a missing reply time and no drafts', () => {
    // The earlier reply time is set while the current one stays null, which shows that a missing
    // value is not compared as zero.
    const week = weekFigures(activity({ previousResponseMinutes: 15 }), new Date());
    expect(week).toMatchObject({
      replyTime: '—',
      replyDelta: null,
      grounded: '—',
      groundedDelta: null,
      incomingDelta: null,
    });
  });

  it('shows placeholders and seven empty days without a summary', () => {
    expect(weekFigures(null, new Date())).toMatchObject({
      replyTime: '—',
      grounded: '—',
      incoming: '—',
      streak: 0,
      days: [0, 0, 0, 0, 0, 0, 0],
      totals: '7 kunlik faollik yuklanmoqda',
    });
  });
});
