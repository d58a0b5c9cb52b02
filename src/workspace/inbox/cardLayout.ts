import { useCallback, useMemo, useRef } from 'react';

import { fontScale, fontSizes } from '#/design/typography';
import type { Comment } from '#/model/comment';
import { lineCounter } from '#/platform/textLines';

/** Lines of the comment's text a card shows at most. */
export const TEXT_LINES = 3;

/**
 * The card's parts where each has a fixed height (the browser's cards): the frame's border and
 * padding, the author row, the text's line height, the draft box, the status pill, the gap between
 * parts and the gap under the card.
 */
export const CARD = {
  frame: 2 + 2 * 16,
  row: 38,
  line: 21,
  draft: 33,
  pill: 24,
  gap: 12,
  after: 12,
  /** What lies left and right of the text: the list's padding, the border and the padding. */
  aside: 2 * 20 + 2 + 2 * 16,
} as const;

// The text's font, as the card draws it.
const TEXT_FONT = { size: fontSizes.bodyLarge } as const;

/** Whether the card shows the drafted reply: only while one waits to be sent. */
export function showsDraft(comment: Pick<Comment, 'draft' | 'status'>): boolean {
  return comment.draft !== '' && comment.status !== 'sent' && comment.status !== 'ignored';
}

/** The height a card takes in the list, the gap under it included. */
export function cardLength(lines: number, draft: boolean): number {
  return (
    CARD.frame +
    CARD.row +
    CARD.gap +
    lines * CARD.line +
    (draft ? CARD.gap + CARD.draft : 0) +
    CARD.gap +
    CARD.pill +
    CARD.after
  );
}

/** The offset of each card from the first card's top, given their lengths. */
export function cardOffsets(lengths: readonly number[]): number[] {
  const offsets = new Array<number>(lengths.length);
  let at = 0;
  for (let i = 0; i < lengths.length; i++) {
    offsets[i] = at;
    at += lengths[i];
  }
  return offsets;
}

type ItemLayout = (
  data: ArrayLike<Comment> | null | undefined,
  index: number,
) => { length: number; offset: number; index: number };

/** The cards' known layout, where their text can be measured before it is drawn. */
export interface CardLayout {
  /** Lines of the comment's text its card shows; undefined where the card is laid out freely. */
  linesOf: (comment: Comment) => number | undefined;
  /** For the list, so it need not measure each card; undefined where it must. */
  getItemLayout: ItemLayout | undefined;
  /** Where the first card starts (the list's top padding and the header above the cards). */
  setTop: (top: number) => void;
}

/**
 * The lengths of `items`' cards in a list `width` wide. Where text can be measured ahead (the
 * browser), every card has a known height, so the list places cards by arithmetic instead of
 * measuring each one as it scrolls in, which is what made long lists stutter on slow phones.
 */
export function useCardLayout(items: readonly Comment[], width: number): CardLayout {
  // Larger text than the card's fixed heights allow for: the cards are laid out freely.
  const counter = useMemo(
    () => (fontScale === 1 ? lineCounter(TEXT_FONT, width - CARD.aside) : null),
    [width],
  );
  // Records are replaced, never changed: a comment's lines are counted once per width.
  const known = useMemo(() => (counter ? new WeakMap<Comment, number>() : null), [counter]);
  const linesOf = useCallback(
    (comment: Comment) => {
      if (!counter || !known) return undefined;
      let lines = known.get(comment);
      if (lines === undefined) {
        lines = counter(comment.text, TEXT_LINES);
        known.set(comment, lines);
      }
      return lines;
    },
    [counter, known],
  );
  const offsets = useMemo(
    () =>
      counter ? cardOffsets(items.map((c) => cardLength(linesOf(c) ?? 0, showsDraft(c)))) : null,
    [counter, items, linesOf],
  );
  const top = useRef(0);
  const setTop = useCallback((value: number) => {
    top.current = value;
  }, []);
  const getItemLayout = useMemo<ItemLayout | undefined>(() => {
    if (!offsets) return undefined;
    return (data, index) => {
      const item = data?.[index];
      const length = item ? cardLength(linesOf(item) ?? 0, showsDraft(item)) : 0;
      return { length, offset: top.current + (offsets[index] ?? 0), index };
    };
  }, [offsets, linesOf]);
  return { linesOf, getItemLayout, setTop };
}
