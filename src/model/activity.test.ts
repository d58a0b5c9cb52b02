/*
 * Pins how a raw activity object turns into an ActivitySummary and how the figures derived from it
 * come out. The two helpers build day and count records, so the streak cases pass through
 * readActivitySummary as server data would, not through the constructor. Cases that depend on the
 * date pass a fixed instant; where the real clock is used the maps are empty, so the result is
 * zero on any day.
 */
import { ActivitySummary, dailyCountsForPeriod, readActivitySummary, utcDay } from './activity';
import { MalformedRecord } from './read';
import { roundHalfAway } from './round';

/**
 * An object can't hold the same day twice, so the repeated day in the first test has to be written
 * out as a list.
 */
const days = (entries: Record<string, number>) =>
  Object.entries(entries).map(([day, count]) => ({ day, count }));
const published = (entries: Record<string, number>) =>
  readActivitySummary({ published: days(entries) });

describe('reading an ActivitySummary', () => {
  it('reads every part', () => {
    const summary = readActivitySummary({
      incoming: [
        { day: '2026-03-04', count: 3.9 },
        { day: '2026-03-05', count: null },
        { day: '2026-03-04', count: 5 },
      ],
      published: days({ '2026-03-05': 2 }),
      responseMinutes: 12.5,
      ai: { drafted: 10, escalated: 2.2 },
      previous: { incoming: 4, responseMinutes: 20.25 },
      questions: { gaps: [{ text: 'Yetkazib berasizmi?' }, { text: 'Karta?' }] },
      statuses: [{ status: 'sent', count: 7 }, { status: 'review' }],
    });
    // The later entry of a repeated day replaces the earlier one, so 4 March is 5 and not 8 or 3;
    // a null count reads as 0 and its day stays in the map.
    expect([...summary.incoming]).toEqual([
      ['2026-03-04', 5],
      ['2026-03-05', 0],
    ]);
    expect([summary.incomingTotal, summary.publishedTotal]).toEqual([5, 2]);
    // Counts lose their fraction (2.2 becomes 2), while minutes keep theirs.
    expect([summary.responseMinutes, summary.drafted, summary.escalated]).toEqual([12.5, 10, 2]);
    expect([summary.previousIncoming, summary.previousResponseMinutes]).toEqual([4, 20.25]);
    expect(summary.gaps).toEqual(['Yetkazib berasizmi?', 'Karta?']);
    expect([...summary.statuses]).toEqual([
      ['sent', 7],
      ['review', 0],
    ]);
  });

  it('reads an empty object as zeros', () => {
    const summary = readActivitySummary({});
    expect([
      summary.incomingTotal,
      summary.drafted,
      summary.previousIncoming,
      summary.gaps,
    ]).toEqual([0, 0, 0, []]);
    // Null means there is nothing to compute from, which differs from a measured 0;
    // groundedPercent would otherwise divide by zero drafts.
    expect([
      summary.responseMinutes,
      summary.previousResponseMinutes,
      summary.groundedPercent,
    ]).toEqual([null, null, null]);
    expect(summary.streak(new Date())).toBe(0);
  });

  // Absent parts are tolerated, but a part of the wrong type throws: numbers are not turned into
  // texts, nor texts into numbers.
  it.each<[string, object]>([
    ['a gap without text', { questions: { gaps: [{}] } }],
    ['a gap that is a text', { questions: { gaps: ['x'] } }],
    ['a day that is a number', { incoming: [{ day: 20260305, count: 1 }] }],
    ['a count that is a text', { published: [{ day: '2026-03-05', count: '1' }] }],
    ['responseMinutes as a text', { responseMinutes: '5' }],
    ['ai as a list', { ai: [] }],
  ])('fails on %s', (_case, value) => {
    expect(() => readActivitySummary(value)).toThrow(MalformedRecord);
  });
});

describe('streak', () => {
  const now = new Date('2026-03-05T08:00:00Z');
  // Only today may be empty without ending the run. With today missing, counting starts at 4 March
  // and gives 2; with today and yesterday both 0 it stops at once, and the 5 on 3 March is never
  // reached.
  it.each<[string, Record<string, number>, number]>([
    [
      'today 2, yesterday 1, the day before 0',
      { '2026-03-05': 2, '2026-03-04': 1, '2026-03-03': 0 },
      2,
    ],
    ['today missing, yesterday 1, the day before 3', { '2026-03-04': 1, '2026-03-03': 3 }, 2],
    ['today 0 and yesterday 0', { '2026-03-05': 0, '2026-03-04': 0, '2026-03-03': 5 }, 0],
    ['a gap', { '2026-03-05': 1, '2026-03-03': 1 }, 1],
    [
      'a long run across a month',
      {
        '2026-03-05': 1,
        '2026-03-04': 1,
        '2026-03-03': 1,
        '2026-03-02': 1,
        '2026-03-01': 1,
        '2026-02-28': 1,
      },
      6,
    ],
  ])('with %s', (_case, entries, expected) => {
    expect(published(entries).streak(now)).toBe(expected);
  });
});

describe('period figures', () => {
  it('takes the UTC day, not the local one', () => {
    // 19:30 UTC is 00:30 of the next day in Tashkent (UTC+5): the series still ends on the UTC date.
    const now = new Date('2026-03-05T19:30:00Z');
    const counts = new Map([
      ['2026-03-05', 4],
      ['2026-03-06', 9],
      ['2026-02-26', 7],
      ['2026-02-27', 1],
      ['2026-02-28', 2],
    ]);
    expect(utcDay(now)).toBe('2026-03-05');
    // Seven days ending 5 March start at 27 February, so the 7 on the 26th and the 9 on 6 March
    // fall outside, and 1 to 4 March are filled with 0.
    expect(dailyCountsForPeriod(counts, 7, now)).toEqual([1, 2, 0, 0, 0, 0, 4]);
  });

  it('gives zeros for an empty map', () => {
    expect(dailyCountsForPeriod(new Map(), 3, new Date())).toEqual([0, 0, 0]);
  });

  it.each<[number, number, number | null]>([
    [3, 1, 67],
    [0, 0, null],
    [8, 1, 88], // 87.5 rounds up
    [2, 3, -50],
  ])('groundedPercent of drafted %i and escalated %i is %p', (drafted, escalated, expected) => {
    expect(readActivitySummary({ ai: { drafted, escalated } }).groundedPercent).toBe(expected);
  });

  // The base is the previous value: (2.5 - 2) * 100 / 2 = 25. A base of 0 or null gives null
  // instead of an infinite change.
  it.each<[number, number | null, number | null]>([
    [15, 10, 50],
    [5, 10, -50],
    [5, 0, null],
    [5, null, null],
    [2.5, 2, 25],
    [1, 8, -88], // -87.5 rounds away from zero
  ])('change(%p, %p) is %p', (current, previous, expected) => {
    expect(ActivitySummary.change(current, previous)).toBe(expected);
  });
});

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4, 2],
    [-2.6, -3],
    [-0.4, 0],
    [0, 0],
  ])('rounds %p to %p', (x, expected) => {
    // Object.is tells -0 from 0, so rounding -0.4 must yield a plain 0.
    expect(Object.is(roundHalfAway(x), expected)).toBe(true);
  });
});
