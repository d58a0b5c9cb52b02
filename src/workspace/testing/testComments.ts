/*
 * Builds comments and pages for tests by running server-style fields through `readComment`, with
 * pages built from `aComment`.
 */
import { type Comment, type CommentPage, readComment } from '#/model/comment';

/** A comment as the server would send it, with `fields` over plain defaults. */
export function aComment(fields: Record<string, unknown> = {}): Comment {
  // `fields` comes last so its keys win.
  return readComment({
    id: 'c1',
    author: 'Dilnoza',
    text: 'Narxi qancha?',
    status: 'review',
    draft: 'Narxi 120 000 so‘m.',
    updated_at: 1,
    platform: 'instagram',
    label: '@shop',
    ...fields,
  });
}

/**
 * The page's comments differ only by id; `total` can exceed `ids.length`, as when more pages
 * follow.
 */
export function aPage(
  ids: string[],
  { total = ids.length, page = 0, counts = {} as Record<string, number> } = {},
): CommentPage {
  return {
    items: ids.map((id) => aComment({ id })),
    total,
    page,
    counts: new Map(Object.entries(counts)),
  };
}
