/*
 * Checks the inbox's pure rules with tables of inputs and expected results, with no rendering and
 * no server. The card tests cover two linked steps: `cardMoves` turns a comment into the ways it
 * may go, and directions of that same shape then pass through `dragOffset` and `swipeDecision`, so
 * a drag is checked both while held and at release.
 */
import { aComment } from '#/workspace/testing/testComments';

import {
  appendUnique,
  cardMoves,
  countFor,
  dragOffset,
  inboxTabs,
  searchQuery,
  swipeDecision,
} from './inboxRules';

describe('countFor', () => {
  const counts = new Map([
    ['review', 3],
    ['escalated', 1],
    ['sent', 9],
    ['generating', 2],
  ]);
  // `needs_review` gets 3 + 1 = 4. `decision` gets 1, because `failed` and `uncertain` have no
  // entry and add 0. The empty key's empty list takes the other path and adds the whole map, 3 + 1
  // + 9 + 2 = 15.
  it.each([
    ['needs_review', 4],
    ['decision', 1],
    ['sent', 9],
    ['', 15],
  ])('tab %j counts %d', (key, n) => {
    expect(countFor(counts, inboxTabs.find((t) => t.key === key)!.statuses)).toBe(n);
  });
  it('is 0 for empty counts', () => expect(countFor(new Map(), [])).toBe(0));
});

describe('appendUnique', () => {
  const ids = (list: readonly { id: string }[]) => list.map((c) => c.id);
  it.each([
    ['new ones in page order', ['a'], ['c', 'b'], ['a', 'c', 'b']],
    ['repeats of shown ones dropped', ['a', 'b'], ['b', 'c'], ['a', 'b', 'c']],
    ['repeats within the page dropped', ['a'], ['c', 'c', 'd'], ['a', 'c', 'd']],
  ])('%s', (_, shown, more, expected) => {
    const result = appendUnique(
      shown.map((id) => aComment({ id })),
      more.map((id) => aComment({ id })),
    );
    expect(ids(result)).toEqual(expected);
  });
});

describe('searchQuery', () => {
  // In the last row the leading space goes first, so the cut keeps forty whole repeats of five
  // characters; the 200th is a space, and the second trim leaves 199.
  it.each([
    ['outer spaces trimmed', '  narx ', 'narx'],
    ['only spaces', '   ', ''],
    ['cut at 200 characters, then trimmed', ` ${'narx '.repeat(60)}`, 'narx '.repeat(40).trim()],
  ])('%s', (_, text, query) => expect(searchQuery(text)).toBe(query));
});

describe('which cards may move', () => {
  it.each([
    // status, draft, kind, offline → right (approve), left (skip)
    ['review', 'Narxi 120 000 so‘m.', '', false, true, true],
    ['review', '', '', false, false, true],
    ['review', '   ', '', false, false, true],
    ['escalated', 'Javob', '', false, true, true],
    ['failed', 'Javob', '', false, true, true],
    ['review', 'Javob', 'dm', false, true, true],
    ['uncertain', 'Javob', '', false, false, false],
    ['approved', 'Javob', '', false, false, false],
    ['publishing', 'Javob', '', false, false, false],
    ['sent', 'Javob', '', false, false, false],
    ['ignored', 'Javob', '', false, false, false],
    ['generating', '', '', false, false, false],
    ['something-new', 'Javob', '', false, false, false],
    ['review', 'Javob', '', true, false, false],
    ['escalated', 'Javob', '', true, false, false],
  ])(
    '%s, draft %j, kind %j, offline %s: right %s, left %s',
    (status, draft, kind, offline, right, left) => {
      expect(cardMoves(aComment({ status, draft, kind }), offline)).toEqual({ right, left });
    },
  );

  const both = { right: true, left: true };
  const skipOnly = { right: false, left: true };
  const neither = { right: false, left: false };
  // At width 300 the bound is 300 × 0.3 = 90, and reaching it is enough: 90 approves, 89 asks
  // nothing. The bound is compared with the drawn offset, so a drag of 200 in a barred way counts
  // as 0.
  it.each([
    // dx, moves → where the card is drawn, and the decision asked at release (width 300)
    [120, both, 120, 'approve'],
    [90, both, 90, 'approve'],
    [89, both, 89, null],
    [-90, both, -90, 'ignore'],
    [-40, both, -40, null],
    [200, skipOnly, 0, null],
    [-200, skipOnly, -200, 'ignore'],
    [200, neither, 0, null],
    [-200, neither, 0, null],
    [0, both, 0, null],
  ] as const)('a drag of %d with %j is drawn at %d and asks %s', (dx, moves, drawn, decision) => {
    expect(dragOffset(dx, moves)).toBe(drawn);
    expect(swipeDecision(dx, 300, moves)).toBe(decision);
  });
});
