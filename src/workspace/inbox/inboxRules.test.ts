/*
 * Checks the inbox's pure rules with no rendering and no server: the number on a tab, the merge of
 * a next page into the shown list, and the text sent as a search.
 */
import { aComment } from '#/workspace/testing/testComments';

import { appendUnique, countFor, inboxTabs, searchQuery } from './inboxRules';

describe('countFor', () => {
  const counts = new Map([
    ['review', 3],
    ['escalated', 1],
    ['sent', 9],
    ['generating', 2],
  ]);
  // Waiting counts review 3 and escalated 1 but not generating; decision finds escalated alone, as
  // its absent statuses count 0; the empty key sums 3 + 1 + 9 + 2 = 15.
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
  // In the last case the first trim leaves 299 characters and the cut at 200 ends on a space, so
  // the second trim gives 199.
  it.each([
    ['outer spaces trimmed', '  narx ', 'narx'],
    ['only spaces', '   ', ''],
    ['cut at 200 characters, then trimmed', ` ${'narx '.repeat(60)}`, 'narx '.repeat(40).trim()],
  ])('%s', (_, text, query) => expect(searchQuery(text)).toBe(query));
});
