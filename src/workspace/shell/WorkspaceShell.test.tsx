/*
 * Drives the whole signed-in app through its test ids and texts, with an in-memory api in place of
 * the server. Tests change that api's store or make a call fail, then read its `requests` log to
 * see what the app asked for and when. The last tab shown and `Prefs.instance` outlive a single
 * test, so a test that depends on either sets it first. Hidden tabs are built when a test lets
 * idle moments pass, which makes their order observable. Assertions without a wait are deliberate:
 * they require the page to be there at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { Prefs } from '#/prefs/Prefs';
import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';
import { aComment } from '#/workspace/testing/testComments';
import { startWorkspace } from '#/workspace/testing/workspaceApp';

import { forgetIdleWork, idleMoment, idleMoments } from './testing/idleMoments';

// The fake subscription hands back a function, so a caller that unsubscribes on unmount has
// something to call.
jest.mock('#/platform/deepLinks', () => ({ subscribeLinks: () => () => {} }));
jest.mock('#/platform/systemBars', () => ({ applySystemBars: () => {} }));
jest.mock('#/design/GalleryScreen', () => ({ GalleryScreen: () => null }));
/**
 * Test ids that show a tab's page exists. Home is left out because the shell builds it from the
 * start. `builtTabs` lists tabs in the order of these keys, whatever order they were built in.
 */
const PAGES = {
  inbox: 'inbox.list',
  knowledge: 'knowledge.list',
  channels: 'channels.list',
  profile: 'profile.screen',
} as const;

/**
 * Also a gate for the tests below: the shell queues no hidden tab before the workspace has been
 * read, so they wait for the figure before letting idle moments pass.
 */
const homeShows = (figure: string) =>
  waitFor(() => expect(screen.getByTestId('dashboard.queue.figure')).toHaveTextContent(figure));

/** The tabs whose page is built, shown or hidden. */
const builtTabs = () =>
  Object.entries(PAGES)
    .filter(([, id]) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null)
    .map(([tab]) => tab);

/**
 * Three of the four wait for the member: a and b in review, c escalated with a reason and no
 * draft. Hence the badge of 3, and 2 once one is dealt with. The sent d must not be counted.
 */
const queue = [
  {
    id: 'a',
    author: 'Aziz',
    text: 'Yetkazib berish bormi?',
    status: 'review',
    draft: 'Ha, bor.',
    updated_at: 1,
  },
  {
    id: 'b',
    author: 'Bek',
    text: 'Narxi qancha?',
    status: 'review',
    draft: ' 120 000 so‘m ',
    updated_at: 1,
  },
  {
    id: 'c',
    author: 'Sevara',
    text: 'Kafolat bormi?',
    status: 'escalated',
    draft: '',
    reason: 'Bilim yo‘q',
  },
  { id: 'd', author: 'Olim', text: 'Rahmat!', status: 'sent', draft: 'Arzimaydi' },
];

/**
 * Passing the `Prefs` of an earlier start carries its settings into the next one.
 */
const start = (api: FakeWorkspaceApi, given?: Prefs) => startWorkspace(api, given);

/**
 * Needs a queue that holds comment a, since that card is the sign that the list has loaded.
 */
async function openInbox() {
  fireEvent.press(screen.getByTestId('shell.tab.inbox'));
  await screen.findByTestId('inbox.card.a');
}

/**
 * The inbox must already be open with this card in it. The card may hold several buttons; the
 * first one opens the comment. `detail.reply` marks the detail screen as open, and its absence
 * later marks it as closed.
 */
async function openCard(id: string) {
  fireEvent.press(within(screen.getByTestId(`inbox.card.${id}`)).getAllByRole('button')[0]);
  await screen.findByTestId('detail.reply');
}

describe('workspace shell', () => {
  it('shows the waiting count as the badge and keeps the inbox across tab switches', async () => {
    const api = new FakeWorkspaceApi(queue);
    await start(api);
    await waitFor(() => expect(screen.getByTestId('shell.badge')).toHaveTextContent('3'));
    await openInbox();
    // Matches by prefix, so list requests of every status count, Home's `comments review 0`
    // included. An unchanged count then shows that the return caused no request at all.
    const inboxRequests = () => api.requests.filter((r) => r.startsWith('comment'));
    const requests = inboxRequests().length;
    fireEvent.press(screen.getByTestId('shell.tab.knowledge'));
    // Lets effects and settled promises of the switch run, so a late request could not slip in
    // unnoticed.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('shell.tab.inbox'));
    expect(screen.getByTestId('inbox.card.a')).toBeTruthy();
    expect(inboxRequests().length).toBe(requests);
  });

  it('comes back on the same tab after a rebuild for a new language, and on Home after signing out', async () => {
    const api = new FakeWorkspaceApi(queue);
    const p = await start(api);
    fireEvent.press(screen.getByTestId('shell.tab.profile'));
    expect(await screen.findByText('demo@parlivo.uz')).toBeTruthy();
    // The rebuild drops the shell's state; the selected tab survives because it is kept at module
    // level.
    await act(() => p.setLanguage('ru'));
    expect(await screen.findByText('Выйти из аккаунта')).toBeTruthy();
    expect(screen.getByTestId('shell.tab.profile')).toBeSelected();

    fireEvent.press(screen.getByText('Выйти из аккаунта'));
    // A string matches the whole text, so this finds the dialog's button and not the longer label
    // pressed before it.
    fireEvent.press(await screen.findByText('Выйти'));
    await waitFor(() => expect(screen.queryByTestId('shell.tab.profile')).toBeNull());
    expect(api.requests).toContain('logout');
    // The same api serves the second start, so it is given the session a newly made fake has.
    api.session = new FakeWorkspaceApi([]).session;
    screen.unmount();
    await start(api, p);
    expect(await screen.findByTestId('shell.tab.home')).toBeSelected();
  });

  it('shows "99+" from 100 waiting comments', async () => {
    const many = Array.from({ length: 150 }, (_, i) => ({ id: `m${i}`, status: 'review' }));
    await start(new FakeWorkspaceApi(many));
    await waitFor(() => expect(screen.getByTestId('shell.badge')).toHaveTextContent('99+'));
  });
});

describe('the road of one comment', () => {
  it('approves in the dialog, confirms, goes on to the next comment and back to a refreshed queue', async () => {
    const api = new FakeWorkspaceApi(queue);
    await start(api);
    await openInbox();
    await openCard('a');
    fireEvent.press(screen.getByTestId('detail.approve'));
    expect(await screen.findByText('Javobni yuborasizmi?')).toBeTruthy();
    // The label can be on screen more than once. The last match in tree order is taken as the
    // dialog's button.
    fireEvent.press(screen.getAllByText('Tasdiqlash').at(-1)!);
    expect(await screen.findByText('Javob tasdiqlandi!')).toBeTruthy();
    expect(api.requests).toContain('act a approve');
    // b and c still wait; a left the queue.
    expect(await screen.findByText('Keyingi izoh (2)')).toBeTruthy();
    fireEvent.press(screen.getByText('Keyingi izoh (2)'));
    expect(await screen.findByText('Narxi qancha?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail.close'));
    await waitFor(() => expect(screen.queryByTestId('detail.reply')).toBeNull());
    // The count goes from 3 to 2 after the approval. Waiting for it first lets the next line check
    // for the missing card without a wait of its own.
    await waitFor(() => expect(screen.getByTestId('shell.badge')).toHaveTextContent('2'));
    expect(screen.queryByTestId('inbox.card.a')).toBeNull();
  });

  it('skips a comment after the dialog and returns to the queue', async () => {
    const api = new FakeWorkspaceApi(queue);
    await start(api);
    await openInbox();
    await openCard('c');
    expect(screen.getByText('Bilim yo‘q')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail.skip'));
    fireEvent.press(await screen.findByText('O‘tkazib yuborish'));
    await waitFor(() => expect(screen.queryByTestId('detail.reply')).toBeNull());
    expect(api.requests).toContain('act c ignore');
    await waitFor(() => expect(screen.queryByTestId('inbox.card.c')).toBeNull());
  });

  it('shows a refused action in the error line and keeps the comment', async () => {
    const api = new FakeWorkspaceApi(queue);
    await start(api);
    await openInbox();
    await openCard('a');
    // Set once the card is open, so the loads that led here cannot be the calls that fail.
    api.failNext = 'TikTok javobi 150 belgidan oshmasin.';
    fireEvent.press(screen.getByTestId('detail.approve'));
    fireEvent.press((await screen.findAllByText('Tasdiqlash')).at(-1)!);
    expect(await screen.findByText('TikTok javobi 150 belgidan oshmasin.')).toBeTruthy();
    expect(screen.getByTestId('detail.draft')).toHaveTextContent('Ha, bor.');
  });
});

describe('the bell on Home', () => {
  // Null when there is no dot, but throws when the bell itself is not on screen.
  const bellDot = () =>
    within(screen.getByTestId('dashboard.bell')).queryByTestId('header-button.dot');

  it('is checked again once the notifications screen closes', async () => {
    // With the read mark at the epoch, a comment created now counts as unread.
    Prefs.instance.notificationsReadAt = new Date(0);
    Prefs.instance.urgentOnly = false;
    const api = new FakeWorkspaceApi([]);
    await start(api);
    // The shell comes back on the tab an earlier test left.
    fireEvent.press(screen.getByTestId('shell.tab.home'));
    await waitFor(() => expect(api.requests).toContain('comments review 0'));
    expect(bellDot()).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard.bell'));
    expect(await screen.findByText('Hammasi joyida')).toBeTruthy();
    // A comment arrives while the member reads the (empty) notifications.
    const fresh = aComment({ id: 'n', author: 'Nodira', created_at: new Date().toISOString() });
    // Written straight into the store, so the app learns of it by asking again.
    api.store.set(fresh.id, fresh);
    fireEvent.press(screen.getByTestId('notices.back'));
    await waitFor(() => expect(screen.queryByTestId('notices.list')).toBeNull());
    await waitFor(() => expect(bellDot()).toBeTruthy());
  });
});

describe('tabs built ahead', () => {
  // The waiting list belongs to the module, and work queued by one test would otherwise run in the
  // next.
  beforeEach(forgetIdleWork);
  // Done after each test, so fake timers do not leak even when the test that set them fails.
  afterEach(() => jest.useRealTimers());

  /** Opens the shell on Home with no other page built (the shell opens on the tab last shown). */
  async function startOnHome(api: FakeWorkspaceApi) {
    // The first start exists to press Home, which stores it as the last tab. Had an earlier test
    // ended on Channels, the shell would otherwise start with both Home and Channels built.
    await start(new FakeWorkspaceApi([]));
    fireEvent.press(screen.getByTestId('shell.tab.home'));
    screen.unmount();
    forgetIdleWork();
    await start(api);
  }

  /** A workspace with one business profile and one knowledge gap on Home. */
  function withProfile(): FakeWorkspaceApi {
    // The profile's id is what the later `knowledge p1` request carries, and the gap gives Home
    // its add button.
    const api = new FakeWorkspaceApi(queue);
    api.state = { ...api.state, profiles: [{ id: 'p1', name: 'Non Bor' }] };
    api.activityAnswer = { questions: { gaps: [{ text: 'Yakshanba ochiqmi?' }] } };
    return api;
  }

  it('are built one per idle moment, only once Home has shown its workspace', async () => {
    const api = new FakeWorkspaceApi(queue);
    // While this call is held the shell has no workspace data, so no work is queued and
    // `idleMoments` ends at once.
    api.hold('workspace');
    await startOnHome(api);
    await idleMoments();
    expect(builtTabs()).toEqual([]);

    await act(async () => api.release('workspace'));
    await homeShows('3');
    const order: string[][] = [];
    // Each pass builds one tab, and its commit queues the next. After Profile nothing waits, so
    // the fifth call yields false and leaves four entries.
    while (await idleMoment()) order.push(builtTabs());
    expect(order).toEqual([
      ['inbox'],
      ['inbox', 'knowledge'],
      ['inbox', 'knowledge', 'channels'],
      ['inbox', 'knowledge', 'channels', 'profile'],
    ]);
    expect(screen.getByTestId('shell.tab.home')).toBeSelected();
  });

  it('leave a tab tapped before its turn to be built at once', async () => {
    const api = new FakeWorkspaceApi(queue);
    await startOnHome(api);
    await homeShows('3');
    fireEvent.press(screen.getByTestId('shell.tab.channels'));
    expect(screen.getByTestId('channels.list')).toBeTruthy();
    await idleMoments();
    // Channels was built first yet stands third, as the list follows `PAGES`. The idle moments
    // skipped it and built the other three.
    expect(builtTabs()).toEqual(['inbox', 'knowledge', 'channels', 'profile']);
    expect(screen.getByTestId('shell.tab.channels')).toBeSelected();
  });

  it('wait with Profile for the account, so the page is built with it', async () => {
    const api = withProfile();
    // Replaced when the app calls `account`, so it must be called after the start. Until then
    // Profile is held back and the queue stops at three tabs.
    let answer = (): void => {};
    api.account = () =>
      new Promise((done) => {
        answer = () => done({ name: 'Aziza Karimova', email: 'demo@parlivo.uz' });
      });
    await startOnHome(api);
    await homeShows('3');
    await idleMoments();
    expect(builtTabs()).toEqual(['inbox', 'knowledge', 'channels']);

    await act(async () => answer());
    await idleMoments();
    expect(builtTabs()).toContain('profile');
    fireEvent.press(screen.getByTestId('shell.tab.profile'));
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Aziza Karimova');
  });

  it('open the add sheet from Home on a Knowledge tab built ahead', async () => {
    // The first visit's update and the sheet's animation run on the test's clock: none lands after it.
    jest.useFakeTimers();
    const api = withProfile();
    await startOnHome(api);
    await screen.findByTestId('dashboard.addKnowledge');
    await idleMoments();
    // Makes sure the hidden page has asked for its sources before Home's request reaches it.
    await waitFor(() => expect(api.requests).toContain('knowledge p1'));
    fireEvent.press(screen.getByTestId('dashboard.addKnowledge'));
    expect(await screen.findByTestId('addKnowledge.mode.text')).toBeTruthy();
    expect(screen.getByTestId('shell.tab.knowledge')).toBeSelected();
  });

  /** Waits as long as a page brought up to date on a visit waits: for the frame showing it. */
  const afterTheFrame = () =>
    act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  // Counts loads of the inbox's first page in its starting status. Home's own `comments review 0`
  // does not match.
  const queuePages = (api: FakeWorkspaceApi) =>
    api.requests.filter((r) => r === 'comments needs_review 0').length;

  it('bring a page built ahead up to date on its first visit, and only then', async () => {
    const api = new FakeWorkspaceApi(queue);
    await startOnHome(api);
    await homeShows('3');
    await idleMoments();
    await waitFor(() => expect(queuePages(api)).toBe(1));
    // A comment arrives while the inbox waits hidden.
    const fresh = aComment({ id: 'n', author: 'Nodira', status: 'review' });
    api.store.set(fresh.id, fresh);

    fireEvent.press(screen.getByTestId('shell.tab.inbox'));
    // The list loaded while hidden shows at once; the new comment follows when the refresh
    // answers.
    expect(screen.getByTestId('inbox.card.a')).toBeTruthy();
    expect(await screen.findByTestId('inbox.card.n')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shell.tab.knowledge'));
    fireEvent.press(screen.getByTestId('shell.tab.inbox'));
    // Gives a refresh on the second visit time to be logged. The count stays at 2: one load while
    // hidden, one on the first visit.
    await afterTheFrame();
    expect(queuePages(api)).toBe(2);
  });

  it('try a load that failed while hidden again on the first visit', async () => {
    const api = new FakeWorkspaceApi(queue);
    const comments = api.comments.bind(api);
    let failures = 1;
    api.comments = (status, page, query) =>
      status === 'needs_review' && failures-- > 0
        ? Promise.reject(new ApiFailure('Server so‘rovni bajarmadi', 500))
        : comments(status, page, query);
    await startOnHome(api);
    await homeShows('3');
    await idleMoments();
    await waitFor(() =>
      expect(
        screen.getByText('Server so‘rovni bajarmadi', { includeHiddenElements: true }),
      ).toBeTruthy(),
    );

    fireEvent.press(screen.getByTestId('shell.tab.inbox'));
    expect(await screen.findByTestId('inbox.card.a')).toBeTruthy();
    expect(screen.queryByText('Server so‘rovni bajarmadi')).toBeNull();
  });

  it('show the inbox tab Home asks for on an inbox built ahead', async () => {
    Prefs.instance.urgentOnly = false;
    const api = new FakeWorkspaceApi(queue);
    await startOnHome(api);
    await homeShows('3');
    await idleMoments();
    // The inbox has to have asked for its default list first, so the test covers a change of
    // status on a page already built.
    await waitFor(() => expect(queuePages(api)).toBe(1));

    fireEvent.press(screen.getByTestId('dashboard.bell'));
    // The one comment is c, the only escalated one. The inbox must therefore show c without a,
    // which is in review.
    fireEvent.press(await screen.findByText('1 ta izoh qaroringizni kutmoqda'));
    await waitFor(() => expect(screen.getByTestId('shell.tab.inbox')).toBeSelected());
    expect(await screen.findByTestId('inbox.card.c')).toBeTruthy();
    expect(screen.queryByTestId('inbox.card.a')).toBeNull();
    expect(screen.getByTestId('inbox.tab.decision')).toBeSelected();
  });
});
