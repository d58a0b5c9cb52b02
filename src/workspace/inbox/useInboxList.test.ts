/*
 * Runs the inbox list hook against a server whose answers the test releases one by one, in
 * whatever order it likes. Requests land in `calls` in the order they were made, and a test
 * settles one by its index, which is how late, failed and overtaken answers are staged. The first
 * group covers loading and reloading page 0, the second the pages appended after it. Both read the
 * hook's latest render through `now()`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { ApiFailure } from '#/api/ApiFailure';
import { fakeApiWith } from '#/api/testing/UnfakedApi';
import { setCurrentLang } from '#/i18n/tr';
import { ApiContext } from '#/kit/context';
import type { CommentPage } from '#/model/comment';
import { MalformedRecord } from '#/model/read';
import { deferred } from '#/testing/deferred';
import { shown } from '#/testing/shown';
import { aPage } from '#/workspace/testing/testComments';

import { LIST_CHANGED } from './inboxRules';
import { useInboxList } from './useInboxList';

/**
 * One request the hook made, with the handle that settles it; until a test does so, the hook sees
 * that request as still loading.
 */
type Call = {
  status: string;
  page: number;
  query: string;
  answer: ReturnType<typeof deferred<CommentPage>>;
};

/** The list for a tab and search that the test changes, over a server answering when told. */
function setUp(status = 'needs_review') {
  const calls: Call[] = [];
  const api = fakeApiWith({
    // The defaults record an omitted page as 0 and an omitted search as empty, so the tests can
    // compare plain values.
    comments(status: string, page = 0, query = '') {
      const answer = deferred<CommentPage>();
      calls.push({ status, page, query, answer });
      return answer.promise;
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(ApiContext.Provider, { value: api }, children);
  // Status and search are props, so `hook.rerender` plays the member switching tab or searching
  // while the same hook instance lives on.
  const hook = renderHook(
    ({ status, query }: { status: string; query: string }) => useInboxList(status, query),
    { initialProps: { status, query: '' }, wrapper },
  );
  // `i` is the position in `calls`, not a page number. The async `act` lets the promise's
  // reactions and the renders they cause finish, so expectations can follow at once.
  const answer = async (i: number, outcome: CommentPage | Error) => {
    await act(async () => {
      if (outcome instanceof Error) calls[i].answer.reject(outcome);
      else calls[i].answer.resolve(outcome);
    });
  };
  // Read afresh each time: a render returns a new object, and a `loadMore` kept from an older one
  // would judge by that render's items and loading state.
  const now = () => hook.result.current;
  const ids = () => now().items.map((c) => c.id);
  return { calls, hook, answer, now, ids };
}

describe('useInboxList first page', () => {
  // Two reloads make calls 1 and 2. Call 2 is answered first and wins; call 1 then arrives with
  // other items and counts, and neither may replace what is shown.
  it('drops a slow answer that arrives after a newer load', async () => {
    const { calls, answer, now, ids } = setUp();
    await answer(0, aPage(['first'], { counts: { review: 3 } }));
    void act(() => void now().first.reload());
    void act(() => void now().first.reload());
    await answer(2, aPage(['new'], { counts: { review: 1 } }));
    await answer(1, aPage(['old1', 'old2'], { counts: { review: 2 } }));
    expect(ids()).toEqual(['new']);
    expect(now().counts.get('review')).toBe(1);
    expect(now().first.loading).toBe(false);
    expect(calls).toHaveLength(3);
  });

  // The new search is another cache entry, so the items empty at once. Its page has no counts and
  // the search is not empty, so the hook keeps the earlier 5.
  it('keeps the counts while a search answers without counts', async () => {
    const { calls, answer, hook, now, ids } = setUp();
    await answer(0, aPage(['a'], { counts: { review: 5, sent: 2 } }));
    hook.rerender({ status: '', query: 'narx' });
    expect(calls[1]).toMatchObject({ status: '', query: 'narx', page: 0 });
    expect(ids()).toEqual([]);
    await answer(1, aPage(['b']));
    expect(now().counts.get('review')).toBe(5);
    expect(ids()).toEqual(['b']);
  });

  it('a failed reload keeps the list and shows the failure', async () => {
    const { answer, now, ids } = setUp();
    await answer(0, aPage(['a'], { total: 1 }));
    void act(() => void now().first.reload());
    await answer(1, new ApiFailure('Server so‘rovni bajarmadi', 500));
    expect(ids()).toEqual(['a']);
    expect(shown(now().first.error)).toBe('Server so‘rovni bajarmadi');
  });

  it('names a malformed record in the member’s language', async () => {
    setCurrentLang('en');
    try {
      const { answer, now } = setUp();
      await answer(0, new MalformedRecord('Comment', 'status'));
      expect(shown(now().first.error)).toBe('Invalid server response (Comment.status)');
    } finally {
      // The language is shared by the whole module, so it is put back even when an expectation
      // throws; otherwise later tests would read English messages.
      setCurrentLang('uz');
    }
  });
});

describe('useInboxList next pages', () => {
  async function withFirstPage(ids: string[], total: number) {
    const s = setUp();
    await s.answer(0, aPage(ids, { total, page: 0, counts: { review: total } }));
    return s;
  }

  // The server answers the request for page 1 with page 3, and the following request must be 3 + 1
  // = 4, not 2. Four of five comments are then shown, so `loadMore` may still ask.
  it('appends only comments not shown yet and asks for the page after the one returned', async () => {
    const { calls, answer, now, ids } = await withFirstPage(['a', 'b'], 5);
    await act(async () => now().loadMore());
    expect(now().loadingMore).toBe(true);
    expect(calls[1]).toMatchObject({ page: 1 });
    await answer(1, aPage(['b', 'c', 'c', 'd'], { total: 5, page: 3 }));
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    expect(now().loadingMore).toBe(false);
    act(() => now().loadMore());
    expect(calls[2]).toMatchObject({ page: 4 });
  });

  // Two of five are shown and the next page brings none. Without an error the list would look
  // unfinished with no reason given.
  it('reports an empty page while the total says more exist, and keeps the list', async () => {
    const { answer, now, ids } = await withFirstPage(['a', 'b'], 5);
    act(() => now().loadMore());
    await answer(1, aPage([], { total: 5, page: 1 }));
    expect(shown(now().moreError)).toBe(LIST_CHANGED);
    expect(ids()).toEqual(['a', 'b']);
  });

  // The number of calls is the proof: 2 after a double `loadMore`, still 2 once both comments are
  // shown, and 3 from the reload alone.
  it('does not start while a page is loading, while the first page loads, or when all is shown', async () => {
    const { calls, answer, now } = await withFirstPage(['a'], 2);
    act(() => now().loadMore());
    act(() => now().loadMore());
    expect(calls).toHaveLength(2);
    await answer(1, aPage(['b'], { total: 2, page: 1 }));
    act(() => now().loadMore());
    expect(calls).toHaveLength(2);
    void act(() => void now().first.reload());
    act(() => now().loadMore());
    expect(calls).toHaveLength(3);
  });

  // The pull, call 2, overtakes the next page, call 1, so that page's failure leaves no error
  // behind. Page 1 was not appended, which is why call 3 asks for page 1 again.
  it('drops a page answered after a newer load started, failure included', async () => {
    const { calls, answer, now, ids } = await withFirstPage(['a'], 3);
    act(() => now().loadMore());
    void act(() => void now().first.pull());
    expect(now().loadingMore).toBe(false);
    await answer(1, new ApiFailure('Server so‘rovni bajarmadi', 500));
    expect(shown(now().moreError)).toBe('');
    await answer(2, aPage(['a'], { total: 3 }));
    act(() => now().loadMore());
    expect(calls[3]).toMatchObject({ page: 1 });
    await answer(3, aPage(['b'], { total: 3, page: 1 }));
    expect(ids()).toEqual(['a', 'b']);
  });

  // The reload drops the pending page even though it fails itself: a late page must not be joined
  // to a list that was being replaced.
  it('drops a next page that lands after a reload that failed', async () => {
    const { calls, answer, now, ids } = await withFirstPage(['a'], 3);
    await act(async () => now().loadMore());
    void act(() => void now().first.reload());
    await answer(2, new ApiFailure('Server so‘rovni bajarmadi', 500));
    await answer(1, aPage(['late'], { total: 3, page: 1 }));
    expect(ids()).toEqual(['a']);
    expect(shown(now().first.error)).toBe('Server so‘rovni bajarmadi');
    expect(calls.map((c) => c.page)).toEqual([0, 1, 0]);
  });

  it('a new tab forgets the pages of the old one', async () => {
    const { answer, hook, now, ids } = await withFirstPage(['a'], 3);
    act(() => now().loadMore());
    await answer(1, aPage(['b'], { total: 3, page: 1 }));
    hook.rerender({ status: 'sent', query: '' });
    expect(ids()).toEqual([]);
    await answer(2, aPage(['s'], { total: 1 }));
    expect(ids()).toEqual(['s']);
  });

  // The comparison is by identity, so any render caused by the late page would fail it, even one
  // with equal contents.
  it('changes nothing once unmounted', async () => {
    const { answer, hook, now } = await withFirstPage(['a'], 3);
    act(() => now().loadMore());
    const seen = now();
    hook.unmount();
    await answer(1, aPage(['b'], { total: 3, page: 1 }));
    expect(hook.result.current).toBe(seen);
  });
});
