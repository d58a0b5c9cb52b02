/*
 * Checks the card arithmetic first as plain functions, then through the hook with the text
 * measuring mocked, so line counts are known without a browser. The hook tests cover both
 * branches: a counter that gives each card a fixed place, and none, which leaves the layout to the
 * list.
 */
import { renderHook } from '@testing-library/react-native';

import { type Comment, readComment } from '#/model/comment';
import { lineCounter } from '#/platform/textLines';

import { cardLength, cardOffsets, showsDraft, useCardLayout } from './cardLayout';

jest.mock('#/platform/textLines', () => ({ lineCounter: jest.fn(() => null) }));
const counter = jest.mocked(lineCounter);

/**
 * The defaults make a comment under review with no draft, so its card has no draft box.
 */
const comment = (id: string, text: string, draft = '', status = 'review') =>
  readComment({ id, text, draft, status, updated_at: 1 });

describe('card heights', () => {
  // The heights the browser draws the cards in (the inbox browser flow checks the parts fill them).
  it.each([
    [0, false, 132],
    [1, false, 153],
    [1, true, 198],
    [2, true, 219],
    [3, false, 195],
  ])('a card of %i lines, draft %s, takes %i with the gap under it', (lines, draft, length) => {
    // One line with a draft: 34 + 38 + 12 + 21 + 12 + 33 + 12 + 24 + 12 = 198. With no lines both
    // gaps around the text stay, giving 132.
    expect(cardLength(lines, draft)).toBe(length);
  });

  it.each([
    ['a waiting draft', true, 'Salom!', 'review'],
    ['no draft', false, '', 'review'],
    ['a sent reply', false, 'Salom!', 'sent'],
    ['an ignored comment', false, 'Salom!', 'ignored'],
  ])('the draft box for %s shows: %s', (_, shown, draft, status) => {
    expect(showsDraft({ draft, status })).toBe(shown);
  });

  it('places each card after the ones before it', () => {
    expect(cardOffsets([153, 198, 219])).toEqual([0, 153, 351]);
    expect(cardOffsets([])).toEqual([]);
  });
});

describe('useCardLayout', () => {
  const items = [
    comment('a', 'x'.repeat(10), 'Salom!'),
    comment('b', 'x'.repeat(25)),
    comment('c', ''),
  ];
  // Ten characters fill a line, up to `max`: 25 characters give 3 lines, 10 give 1 and an empty
  // text gives 0.
  const count = jest.fn((text: string, max: number) => Math.min(Math.ceil(text.length / 10), max));

  beforeEach(() => {
    // Clearing keeps `count`'s arithmetic and drops its calls; the reset below also drops the
    // return value, so each test sets its own before rendering.
    count.mockClear();
    counter.mockReset();
  });

  it('where text is measured ahead, places every card by its lines and draft, below the header', () => {
    counter.mockReturnValue(count);
    const { result } = renderHook(() => useCardLayout(items, 390));
    expect(counter).toHaveBeenCalledWith({ size: 15 }, 390 - 74);
    // The top is kept in a ref and read at each layout call, so no render is needed before the
    // offsets move by 120.
    result.current.setTop(120);
    const at = (i: number) => result.current.getItemLayout!(items, i);
    expect([0, 1, 2].map(at)).toEqual([
      { index: 0, length: 198, offset: 120 },
      { index: 1, length: 195, offset: 120 + 198 },
      { index: 2, length: 132, offset: 120 + 198 + 195 },
    ]);
    expect(items.map(result.current.linesOf)).toEqual([1, 3, 0]);
  });

  it('counts a comment’s lines once, however long the list grows', () => {
    counter.mockReturnValue(count);
    const { rerender } = renderHook(({ list }: { list: Comment[] }) => useCardLayout(list, 390), {
      initialProps: { list: items.slice(0, 2) },
    });
    // The new array holds the same comment objects, which key the remembered counts, so only the
    // third is counted here.
    rerender({ list: items });
    expect(count.mock.calls.map(([text]) => text)).toEqual(items.map((c) => c.text));
  });

  it('leaves the cards to the list’s own measuring where text cannot be measured ahead', () => {
    counter.mockReturnValue(null);
    const { result } = renderHook(() => useCardLayout(items, 390));
    expect(result.current.getItemLayout).toBeUndefined();
    expect(result.current.linesOf(items[0])).toBeUndefined();
  });
});
