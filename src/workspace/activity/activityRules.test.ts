/*
 * Checks the rules behind the activity figures and the status bar as plain functions, without
 * rendering. Summaries are built by the model's own reader, and the clock is passed in so that the
 * daily series does not depend on the day of the run. The bar tests feed the result of the
 * grouping into the segment rule, as the card does.
 */
import { Palette } from '#/design/palette';
import { readActivitySummary } from '#/model/activity';

import { activityFigures, barSegments, sharePill, statusGroups } from './activityRules';

const statuses = (entries: Record<string, number>) => new Map(Object.entries(entries));

describe('sent share', () => {
  it.each([
    ['37 of 80 sent rounds 46.25 down', sharePill(37, 80), { text: '46%', good: true }],
    ['a half rounds away from zero', sharePill(1, 8), { text: '13%', good: true }],
    ['more sent than came in', sharePill(250, 100), { text: '250%', good: true }],
    ['no share without incoming', sharePill(5, 0), null],
  ])('%s', (_, pill, expected) => {
    expect(pill).toEqual(expected);
  });
});

describe('activityFigures', () => {
  const now = new Date('2026-03-10T08:00:00Z');

  it('derives the figures, pills and the daily series of the period', () => {
    const f = activityFigures(
      readActivitySummary({
        incoming: [
          { day: '2026-03-10', count: 50 },
          { day: '2026-03-08', count: 30 },
          { day: '2026-02-01', count: 999 },
        ],
        published: [{ day: '2026-03-09', count: 37 }],
        responseMinutes: 12,
        previous: { incoming: 1079, responseMinutes: 15 },
      }),
      3,
      now,
    );
    // Incoming is 50 + 30 + 999 = 1079: the total takes in the February day too, and only the
    // chart is cut to the 3 days. 37 of 1079 is 3.43, shown as 3%; 12 minutes against 15 is a fall
    // of 20%, which is good because lower is better here.
    expect(f).toMatchObject({
      incoming: 1079,
      incomingPill: { text: '+0%', good: true },
      sent: 37,
      sentPill: { text: '3%', good: true },
      responseMinutes: 12,
      responsePill: { text: '-20%', good: true },
      chart: [30, 0, 50],
    });
  });

  it('leaves out the pills that have no base', () => {
    // A previous response time is not enough for a pill: the current one is null, so no change is
    // computed.
    const f = activityFigures(readActivitySummary({ previous: { responseMinutes: 10 } }), 7, now);
    expect(f).toMatchObject({
      incoming: 0,
      incomingPill: null,
      sentPill: null,
      responseMinutes: null,
      responsePill: null,
      chart: [0, 0, 0, 0, 0, 0, 0],
    });
  });
});

describe('status bar', () => {
  it('sums the groups in their fixed order and ignores unknown statuses', () => {
    const groups = statusGroups(
      statuses({ review: 2, new: 1, publishing: 3, uncertain: 4, escalated: 1, archived: 9 }),
      Palette.light,
    );
    // Waiting is review 2 + new 1 + publishing 3 = 6, and review is uncertain 4 + escalated 1 = 5.
    // The status `review` counts under `waiting`, not under the group that shares its name.
    expect(groups.map((g) => [g.key, g.count])).toEqual([
      ['sent', 0],
      ['waiting', 6],
      ['review', 5],
      ['failed', 0],
      ['skipped', 0],
    ]);
  });

  it.each([
    ['light', Palette.light, '#0B3D2E'],
    ['dark', Palette.dark, '#9FDDBE'],
  ])('colours the waiting group for the %s theme', (_, palette, color) => {
    // Index 1 relies on the fixed group order; an empty map still yields every group.
    expect(statusGroups(statuses({}), palette)[1].color).toBe(color);
  });

  it('weights only the groups with a count, so an empty group takes no width', () => {
    const p = Palette.dark;
    const segments = barSegments(
      statusGroups(statuses({ sent: 7, failed: 1, ignored: 0, review: 0 }), p),
      p,
    );
    expect(segments).toEqual([
      { key: 'sent', weight: 7, color: '#26A06B' },
      { key: 'failed', weight: 1, color: p.danger },
    ]);
  });

  it('is one line-coloured piece when nothing is counted', () => {
    const p = Palette.light;
    expect(barSegments(statusGroups(statuses({ archived: 3 }), p), p)).toEqual([
      { key: 'empty', weight: 1, color: p.line },
    ]);
  });
});
