/*
 * Checks two decisions made around a reply: what saving the editor's text leads to, and which
 * comment is offered after an approve, with how many still wait. Both are pure functions, so each
 * row is one complete situation.
 */
import { aComment } from '#/workspace/testing/testComments';

import { nextInQueue, REPLY_LENGTH_MESSAGE, saveStep } from './replyRules';

// The length check runs on the trimmed text and before the comparison with the draft, so 1501
// characters are refused even when unchanged. The comparison uses the draft untrimmed: ' Salom '
// becomes 'Salom', differs from the stored text, and is saved.
describe('saveStep', () => {
  it.each([
    ['unchanged text closes without a request', 'Salom', 'Salom', { kind: 'close' }],
    [
      'a draft with outer spaces is saved trimmed',
      ' Salom ',
      ' Salom ',
      { kind: 'save', reply: 'Salom' },
    ],
    ['a changed text is saved trimmed', 'Salom!  ', 'Salom', { kind: 'save', reply: 'Salom!' }],
    ['only spaces are refused', '   ', 'Salom', { kind: 'refuse', message: REPLY_LENGTH_MESSAGE }],
    [
      'an over-long saved draft is refused even unchanged',
      'x'.repeat(1501),
      'x'.repeat(1501),
      { kind: 'refuse', message: REPLY_LENGTH_MESSAGE },
    ],
    [
      '1500 characters are allowed',
      'x'.repeat(1500),
      '',
      { kind: 'save', reply: 'x'.repeat(1500) },
    ],
  ])('%s', (_, reply, draft, step) => {
    expect(saveStep(reply, draft)).toEqual(step);
  });
});

// The just approved comment is always `a`. In the first row review 5 plus escalated 2 makes 7,
// less 1 because `a` is still listed as waiting, so 6 remain; sent is not added. Without counts,
// the total of 10 loses `a` and the uncertain `u`, leaving 8.
describe('nextInQueue', () => {
  // In order: case name, page items, counts by status, total, expected next id, expected
  // remaining.
  type Row = [
    string,
    [id: string, status: string][],
    Record<string, number>,
    number,
    string | null,
    number,
  ];
  it.each<Row>([
    [
      'the queue still lists the approved comment',
      [
        ['a', 'review'],
        ['b', 'review'],
        ['c', 'escalated'],
      ],
      { review: 5, escalated: 2, sent: 9 },
      7,
      'b',
      6,
    ],
    [
      'the queue no longer lists it',
      [
        ['b', 'review'],
        ['c', 'failed'],
      ],
      { review: 5, failed: 2 },
      7,
      'b',
      7,
    ],
    [
      'a comment the AI is still checking is passed over and not counted',
      [
        ['a', 'review'],
        ['u', 'uncertain'],
        ['b', 'failed'],
      ],
      { review: 1, uncertain: 1, failed: 1 },
      3,
      'b',
      1,
    ],
    [
      'only comments the AI is still checking are left',
      [
        ['a', 'review'],
        ['u', 'uncertain'],
        ['v', 'uncertain'],
      ],
      { review: 1, uncertain: 2 },
      3,
      null,
      0,
    ],
    ['only the approved comment is left', [['a', 'review']], { review: 1 }, 1, null, 0],
    ['the queue is empty', [], {}, 0, null, 0],
    [
      'a server without counts: the total less what the page shows cannot be acted on',
      [
        ['a', 'review'],
        ['u', 'uncertain'],
        ['b', 'review'],
      ],
      {},
      10,
      'b',
      8,
    ],
    [
      'counts behind the page never say fewer than the page shows',
      [
        ['b', 'review'],
        ['c', 'review'],
      ],
      { review: 1 },
      2,
      'b',
      2,
    ],
  ])('%s', (_, items, counts, total, next, remaining) => {
    const page = {
      items: items.map(([id, status]) => aComment({ id, status })),
      total,
      counts: new Map(Object.entries(counts)),
    };
    const result = nextInQueue(page, 'a');
    expect(result.next?.id ?? null).toBe(next);
    expect(result.remaining).toBe(remaining);
  });
});
