import type { ScreenApi } from '#/api/ScreenApi';
import { askEarly } from '#/kit/earlyLoads';

/** The key under which one comment's read may be asked for before its screen is built. */
export const commentReadKey = (id: string) => `comment ${id}`;

/**
 * Asks for the comment at the press that opens it: the round trip then overlaps the building of its
 * screen, which takes the answer (`useRemote`'s `early`).
 */
export function askCommentEarly(api: ScreenApi, id: string): void {
  askEarly(commentReadKey(id), api, (from) => from.comment(id));
}
