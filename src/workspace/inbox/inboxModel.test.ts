/*
 * Tests the inbox's state apart from any screen: the counts per tab, and a controller that loads,
 * searches and pages. The fake API leaves every request open until the test settles it, so a test
 * decides in which order answers arrive. Most cases start requests, answer them in an awkward
 * order, and then compare the controller's state with the list of calls made.
 */
import { ApiFailure } from '#/api/ApiFailure';
import { setCurrentLang } from '#/i18n/tr';
import type { CommentPage } from '#/model/comment';
import { MalformedRecord } from '#/model/read';

import { countFor, InboxController, inboxTabs, LIST_CHANGED } from './inboxModel';
import { aPage, deferred } from '#/workspace/testing/testComments';

/**
 * One request as the controller made it, with the promise the test settles to answer it.
 */
type Call = {
  status: string;
  page: number;
  query: string;
  answer: ReturnType<typeof deferred<CommentPage>>;
};

/**
 * Calls are kept in the order they were made, so `calls[1]` is the second request whichever is
 * answered first.
 */
function fakeApi() {
  const calls: Call[] = [];
  return {
    calls,
    comments(status: string, page = 0, query = '') {
      const answer = deferred<CommentPage>();
      calls.push({ status, page, query, answer });
      return answer.promise;
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so an answer just settled has reached
 * the controller by then. It serves where the test did not keep the promise of the load.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Creating the controller sends nothing, so the first entry in `calls` belongs to the test's own
 * first action. `waiting` gathers each reported count, which also shows how often one was
 * reported.
 */
function setUp(status = 'needs_review') {
  const api = fakeApi();
  const waiting: number[] = [];
  const inbox = new InboxController(api, status);
  inbox.listen({ waitingCount: (n) => waiting.push(n) });
  return { api, inbox, waiting };
}

describe('countFor', () => {
  // The waiting tab adds review and escalated, 3 + 1 = 4. The all tab adds every status, the
  // generating ones included: 3 + 1 + 9 + 2 = 15.
  const counts = new Map([
    ['review', 3],
    ['escalated', 1],
    ['sent', 9],
    ['generating', 2],
  ]);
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

describe('InboxController refresh', () => {
  it('drops a slow first answer that arrives after a newer refresh', async () => {
    const { api, inbox } = setUp();
    const first = inbox.refresh();
    const second = inbox.refresh();
    // The newer request is answered first, so the older answer arrives when the list is already up
    // to date and must not replace it.
    api.calls[1].answer.resolve(aPage(['new'], { counts: { review: 1 } }));
    await second;
    api.calls[0].answer.resolve(aPage(['old1', 'old2'], { counts: { review: 2 } }));
    await first;
    expect(inbox.state.items.map((c) => c.id)).toEqual(['new']);
    expect(inbox.state.counts.get('review')).toBe(1);
    expect(inbox.state.loading).toBe(false);
  });

  it('drops a stale failure and keeps loading on for the newer refresh', async () => {
    const { api, inbox } = setUp();
    const first = inbox.refresh();
    void inbox.refresh();
    api.calls[0].answer.reject(new ApiFailure('Server bilan aloqa o‘rnatilmadi'));
    await first;
    expect(inbox.state.error).toBe('');
    // The second request is still open, so loading may not be switched off by the failure of the
    // first.
    expect(inbox.state.loading).toBe(true);
  });

  it('keeps the counts while a search answers without counts, and reports no waiting count', async () => {
    const { api, inbox, waiting } = setUp();
    void inbox.refresh();
    api.calls[0].answer.resolve(aPage(['a'], { counts: { review: 5, sent: 2 } }));
    await flush();
    // Only the 5 in review wait for a reply; the 2 sent are not reported.
    expect(waiting).toEqual([5]);
    inbox.submitSearch('  narx ');
    expect(api.calls[1]).toMatchObject({ status: '', query: 'narx', page: 0 });
    // This page carries no counts, so the old ones stay and no second waiting count is reported.
    api.calls[1].answer.resolve(aPage(['b']));
    await flush();
    expect(inbox.state.counts.get('review')).toBe(5);
    expect(inbox.state.items.map((c) => c.id)).toEqual(['b']);
    expect(waiting).toEqual([5]);
  });

  it('a search of spaces clears the search and keeps the tab', async () => {
    const { api, inbox } = setUp('sent');
    inbox.submitSearch('   ');
    expect(inbox.state).toMatchObject({ status: 'sent', query: '' });
    expect(api.calls[0]).toMatchObject({ status: 'sent', query: '' });
  });

  it('sends at most 200 characters of a search', () => {
    const { api, inbox } = setUp();
    // The text is a space followed by sixty repeats of five characters. Forty repeats make 200
    // characters, the last of them a space, so 199 remain once the ends are trimmed.
    inbox.submitSearch(` ${'narx '.repeat(60)}`);
    expect(api.calls[0].query).toBe('narx '.repeat(40).trim());
    expect(inbox.state.query).toHaveLength(199);
  });

  it('closing the search in force reloads without it', () => {
    const { api, inbox } = setUp();
    inbox.toggleSearch();
    inbox.submitSearch('abc');
    inbox.selectStatus('sent');
    // Index 1 also shows that opening the search field sent nothing: the search was the first
    // request and the tab change, which keeps the query, the second.
    expect(api.calls[1]).toMatchObject({ status: 'sent', query: 'abc' });
    inbox.toggleSearch();
    expect(inbox.state).toMatchObject({ searchOpen: false, query: '' });
    expect(api.calls[2]).toMatchObject({ status: 'sent', query: '' });
  });

  it('sends an unknown requested status unchanged, and ignores a request for the current tab', () => {
    const { api, inbox } = setUp();
    inbox.requestStatus('needs_review');
    // The requested tab is the one already selected, so no load is started.
    expect(api.calls).toHaveLength(0);
    inbox.requestStatus('archived');
    expect(api.calls[0]).toMatchObject({ status: 'archived', page: 0 });
  });

  it('a failed refresh keeps the list and shows the failure', async () => {
    const { api, inbox } = setUp();
    void inbox.refresh();
    api.calls[0].answer.resolve(aPage(['a'], { total: 1 }));
    await flush();
    void inbox.refresh();
    api.calls[1].answer.reject(new ApiFailure('Server so‘rovni bajarmadi', 500));
    await flush();
    // The first page was shown before the failure, so the member keeps it and sees the error
    // beside it.
    expect(inbox.state.items.map((c) => c.id)).toEqual(['a']);
    expect(inbox.state.error).toBe('Server so‘rovni bajarmadi');
  });

  it('names a malformed record in the member’s language', async () => {
    setCurrentLang('en');
    try {
      const { api, inbox } = setUp();
      void inbox.refresh();
      api.calls[0].answer.reject(new MalformedRecord('Comment', 'status'));
      await flush();
      expect(inbox.state.error).toBe('Invalid server response (Comment.status)');
    } finally {
      // The language is shared by the whole module, so it is put back even if an expectation
      // fails; otherwise later tests would run in English.
      setCurrentLang('uz');
    }
  });
});

describe('InboxController loadMore', () => {
  // Shows page 0 with the given ids. A total above their number leaves more to load, which
  // `loadMore` needs in order to start.
  async function withFirstPage(ids: string[], total: number) {
    const s = setUp();
    void s.inbox.refresh();
    s.api.calls[0].answer.resolve(aPage(ids, { total, page: 0, counts: { review: total } }));
    await flush();
    return s;
  }

  it('appends only comments not shown yet, repeats within the page included', async () => {
    const { api, inbox } = await withFirstPage(['a', 'b'], 5);
    void inbox.loadMore();
    expect(api.calls[1]).toMatchObject({ page: 1 });
    // `b` is already on screen and `c` comes twice in the same page, so only `c` and `d` are
    // added.
    api.calls[1].answer.resolve(aPage(['b', 'c', 'c', 'd'], { total: 5, page: 1 }));
    await flush();
    expect(inbox.state.items.map((c) => c.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(inbox.state.page).toBe(1);
    expect(inbox.state.loadingMore).toBe(false);
  });

  it('reports an empty page while the total says more exist', async () => {
    const { api, inbox } = await withFirstPage(['a', 'b'], 5);
    void inbox.loadMore();
    api.calls[1].answer.resolve(aPage([], { total: 5, page: 1 }));
    await flush();
    // Two of five are shown and the next page is empty, so the mismatch is reported instead of
    // passing silently, and the shown comments stay.
    expect(inbox.state.moreError).toBe(LIST_CHANGED);
    expect(inbox.state.items).toHaveLength(2);
  });

  it('does not start while a page is loading or when everything is shown', async () => {
    const { api, inbox } = await withFirstPage(['a'], 2);
    void inbox.loadMore();
    void inbox.loadMore();
    // One call for the first page and one for the next; the second `loadMore` finds a page on its
    // way and sends nothing.
    expect(api.calls).toHaveLength(2);
    api.calls[1].answer.resolve(aPage(['b'], { total: 2, page: 1 }));
    await flush();
    void inbox.loadMore();
    expect(api.calls).toHaveLength(2);
  });

  it('drops a page answered after a refresh started', async () => {
    const { api, inbox } = await withFirstPage(['a'], 3);
    void inbox.loadMore();
    void inbox.refresh();
    // The refresh ends the paging at once, without waiting for the page that is still open.
    expect(inbox.state.loadingMore).toBe(false);
    api.calls[1].answer.resolve(aPage(['b'], { total: 3, page: 1 }));
    await flush();
    // The refresh itself is left unanswered, so the list still holds the first page and the late
    // `b` is not added.
    expect(inbox.state.items.map((c) => c.id)).toEqual(['a']);
    expect(inbox.state.loadingMore).toBe(false);
  });

  it('changes nothing once disposed', async () => {
    const { api, inbox } = setUp();
    void inbox.refresh();
    inbox.dispose();
    // The answer arrives after the controller was disposed, so its state must stay as it was.
    api.calls[0].answer.resolve(aPage(['a']));
    await flush();
    expect(inbox.state.items).toHaveLength(0);
  });
});
