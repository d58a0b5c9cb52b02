import type { ScreenApi } from '#/api/ScreenApi';
import { queryClientFor } from '#/kit/queryClient';
import { readQuery, reads } from '#/kit/reads';

/**
 * Asks for the comment at the press that opens it: the round trip then overlaps the building of its
 * screen, which finds the request in the cache.
 */
export function askCommentEarly(api: ScreenApi, id: string): void {
  const client = queryClientFor(api);
  void client.prefetchQuery(readQuery(api, reads.comment(id)));
}
