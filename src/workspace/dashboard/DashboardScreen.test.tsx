/*
 * Runs the whole app against a fake workspace API and checks the Home tab and the notifications
 * opened from its bell. Each case adjusts the API's answers, lets start() render the app and open
 * Home, then reads the screen by test id or Uzbek text. The cases share one preferences object,
 * which prefs() resets before each render, and one fixed clock. Answers arrive asynchronously, so
 * a case first waits for something loaded before it checks the rest directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { ParlivoApp } from '#/app/ParlivoApp';
import { utcDay } from '#/model/activity';
import { Prefs } from '#/prefs/Prefs';
import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';

// Jest hoists these mocks above the imports, so the app loads with the stubs in place. The links
// stub still returns an unsubscribe function for callers to clean up with.
jest.mock('#/platform/deepLinks', () => ({ subscribeLinks: () => () => {} }));
jest.mock('#/platform/systemBars', () => ({ applySystemBars: () => {} }));
jest.mock('#/design/GalleryScreen', () => ({ GalleryScreen: () => null }));

// The tab pages follow the process's one preferences object, so the tests set that one.
function prefs({ urgentOnly = false } = {}): Prefs {
  // Reset in place, or a setting changed by one case would leak into the next. A read time at the
  // epoch leaves later notices unread, which the bell cases depend on.
  const p = Prefs.instance;
  p.urgentOnly = urgentOnly;
  p.notificationsReadAt = new Date(0);
  p.language = 'uz';
  return p;
}

// Only the clock is fixed, so the days and the greeting do not move while the suite runs.
const NOW = new Date(2026, 11, 20, 12, 0);
// Timers, frames and microtasks stay real because waitFor, findBy and the app's after-frame work
// need them to run without a test advancing the clock. Date is missing from the list and so is
// faked.
beforeAll(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
});
afterAll(() => jest.useRealTimers());

/**
 * NOW is local time while the day keys go through utcDay, so both fixture days follow one
 * conversion in whatever time zone the suite runs.
 */
const today = utcDay(NOW);
const yesterday = utcDay(new Date(NOW.getTime() - 86_400_000));

/**
 * Incoming is 6 + 4 = 10 against 8 before, hence +25%; 12 minutes against 15 is 3/15, hence 20%
 * faster. Of four drafts one was escalated, which fits the expected 75%. Five gaps exceed the
 * three chips the card draws.
 */
const week = {
  incoming: [
    { day: yesterday, count: 6 },
    { day: today, count: 4 },
  ],
  published: [{ day: today, count: 3 }],
  responseMinutes: 12,
  ai: { drafted: 4, escalated: 1 },
  previous: { incoming: 8, responseMinutes: 15 },
  questions: {
    gaps: ['Yetkazish?', 'Kafolat?', 'Chegirma?', 'Manzil?', 'To‘lov?'].map((text) => ({ text })),
  },
};

/**
 * Two comments in 'review' and one 'escalated' make the queue of 3 that the cases expect; the
 * 'sent' one must stay out of it.
 */
function workspaceApi() {
  const api = new FakeWorkspaceApi([
    { id: 'a', author: 'Aziz', status: 'review' },
    { id: 'b', author: 'Bek', status: 'review' },
    { id: 'c', author: 'Sevara', status: 'escalated', draft: '' },
    { id: 'd', status: 'sent' },
  ]);
  api.activityAnswer = week;
  return api;
}

/**
 * The empty act lets promises queued by the first render settle before the Home tab is pressed.
 * Slower answers are still for each case to await.
 */
async function start(api: FakeWorkspaceApi, p?: Prefs) {
  const given = p ?? prefs();
  render(<ParlivoApp api={api} prefs={given} />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('shell.tab.home'));
  return given;
}

/**
 * A function rather than a stored result, so each call queries the current tree, and only within
 * the Home page.
 */
const home = () => within(screen.getByTestId('shell.page.home'));
const bellDot = () =>
  within(screen.getByTestId('dashboard.bell')).queryByTestId('header-button.dot');

describe('dashboard', () => {
  it('shows the greeting, the queue, the week and at most three gap chips', async () => {
    await start(workspaceApi());
    expect(await home().findByText('3')).toBeTruthy();
    expect(home().getByText('Xayrli kun,')).toBeTruthy();
    expect(home().getByTestId('dashboard.name')).toHaveTextContent('Aziza');
    expect(home().getByText('2 tasiga AI tayyor · 1 tasi qaroringizni kutmoqda')).toBeTruthy();
    expect(screen.getByTestId('shell.badge')).toHaveTextContent('3');
    const card = within(home().getByTestId('dashboard.week'));
    expect(card.getByText('12 daq')).toBeTruthy();
    expect(card.getByText('20% tezroq')).toBeTruthy();
    expect(card.getByText('75%')).toBeTruthy();
    expect(card.getByText('+25%')).toBeTruthy();
    expect(card.getByText('Ketma-ket kunlar: 1')).toBeTruthy();
    expect(card.getByText('7 kunda 10 ta kelgan · 3 ta yuborilgan')).toBeTruthy();
    expect(home().getByText('5 savolga bilim yetmadi')).toBeTruthy();
    expect(home().getAllByTestId('dashboard.gap')).toHaveLength(3);
    await waitFor(() => expect(bellDot()).toBeTruthy());
  });

  it('shows the activity failure at the end while the queue still shows, and no gap card', async () => {
    const api = workspaceApi();
    api.activityAnswer = new ApiFailure('Serverda xatolik', 500);
    await start(api);
    expect(await home().findByText(/^Faollik yuklanmadi: /)).toBeTruthy();
    expect(home().getByTestId('dashboard.queue.figure')).toHaveTextContent('3');
    expect(home().getByText('7 kunlik faollik yuklanmoqda')).toBeTruthy();
    expect(home().queryByTestId('dashboard.gaps')).toBeNull();
    // Without an activity summary there is nothing to build notices from.
    expect(api.requests).not.toContain('comments review 0');
  });

  it('shows the workspace failure under the header with the queue back to its placeholders', async () => {
    const api = workspaceApi();
    api.workspaceFailure = new ApiFailure('Tarmoq xatosi', 0);
    await start(api);
    expect(await home().findByText('Tarmoq xatosi')).toBeTruthy();
    expect(home().getByTestId('dashboard.queue.figure')).toHaveTextContent('—');
    expect(home().getByText('Navbat yuklanmoqda…')).toBeTruthy();
    // The 75% comes from the activity answer, which still succeeds: a failed workspace must not
    // blank the week.
    expect(home().getByText('75%')).toBeTruthy();
  });

  it('greets by the login before its "@" while the account name is missing', async () => {
    const api = workspaceApi();
    api.account = async () => {
      throw new ApiFailure('Tarmoq xatosi', 0);
    };
    await start(api);
    await waitFor(() => expect(home().getByTestId('dashboard.name')).toHaveTextContent('demo'));
  });

  it('rebuilds the notices from the workspace a pull has just loaded', async () => {
    const api = workspaceApi();
    // With yesterday's count and the three waiting comments gone, the bell starts without a dot.
    // The dot after the pull then comes from the connection added in between, so the notices must
    // have been rebuilt from the new workspace.
    api.activityAnswer = { ...week, incoming: [{ day: today, count: 4 }] };
    for (const id of ['a', 'b', 'c']) api.store.delete(id);
    await start(api);
    await waitFor(() => expect(api.requests).toContain('comments review 0'));
    expect(bellDot()).toBeNull();
    api.state = {
      ...api.state,
      connections: [{ id: 'k', platform: 'instagram', needs_attention: 1 }],
    };
    await act(async () => {
      home().UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(bellDot()).toBeTruthy());
  });

  it('counts only urgent notices on the bell when "urgent only" is set, and follows the switch at once', async () => {
    const api = workspaceApi();
    // Without the escalated comment no urgent notice is left, so the setting alone decides the
    // dot.
    for (const id of ['c']) api.store.delete(id);
    const p = await start(api);
    await waitFor(() => expect(bellDot()).toBeTruthy());
    await act(() => p.setUrgentOnly(true));
    expect(bellDot()).toBeNull();
    await act(() => p.setUrgentOnly(false));
    expect(bellDot()).toBeTruthy();
  });
});

describe('notifications from the bell', () => {
  it('lists the notices, marks them all read and clears the bell when closed', async () => {
    const api = workspaceApi();
    await start(api);
    await waitFor(() => expect(bellDot()).toBeTruthy());
    fireEvent.press(screen.getByTestId('dashboard.bell'));
    expect(await screen.findByText('1 ta izoh qaroringizni kutmoqda')).toBeTruthy();
    expect(screen.getByText('Aziz')).toBeTruthy();
    expect(screen.getByText('Kunlik hisobot')).toBeTruthy();
    expect(screen.getByText('Yangilari: 4')).toBeTruthy();
    expect(screen.getAllByTestId('notice.unread')).toHaveLength(4);

    fireEvent.press(screen.getByTestId('notices.markRead'));
    expect(screen.getByText('Yangi bildirishnoma yo‘q')).toBeTruthy();
    expect(screen.queryAllByTestId('notice.unread')).toHaveLength(0);
    expect(screen.queryByTestId('notices.markRead')).toBeNull();

    fireEvent.press(screen.getByTestId('notices.back'));
    // The bell is checked only after the list has gone, because the dashboard rechecks it once the
    // pushed screen has given its result.
    await waitFor(() => expect(screen.queryByTestId('notices.list')).toBeNull());
    expect(bellDot()).toBeNull();
  });

  it('a second tap on the bell while the notifications are open pushes nothing more', async () => {
    await start(workspaceApi());
    const bell = await screen.findByTestId('dashboard.bell');
    fireEvent.press(bell);
    // Pressed without waiting, while the first push is still pending. The count below includes
    // hidden elements, since a second copy would cover the first and a default query could miss
    // it.
    fireEvent.press(bell);
    await screen.findByTestId('notices.list');
    expect(screen.getAllByTestId('notices.list', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('a decision notice closes the screen and shows the Comments tab on its decision tab', async () => {
    const api = workspaceApi();
    await start(api);
    fireEvent.press(await screen.findByTestId('dashboard.bell'));
    fireEvent.press(await screen.findByText('1 ta izoh qaroringizni kutmoqda'));
    await waitFor(() => expect(screen.queryByTestId('notices.list')).toBeNull());
    expect(screen.getByTestId('shell.tab.inbox')).toBeSelected();
    await waitFor(() => expect(screen.getByTestId('inbox.tab.decision')).toBeSelected());
    // The tab's list has arrived, so nothing of it lands after the case.
    expect(await screen.findAllByTestId(/^inbox\.card\./)).toHaveLength(1);
  });

  it('a connection notice closes the screen onto the Channels tab', async () => {
    const api = workspaceApi();
    api.state = {
      ...api.state,
      connections: [{ id: 'k', platform: 'facebook', needs_attention: 1 }],
    };
    await start(api);
    fireEvent.press(await screen.findByTestId('dashboard.bell'));
    fireEvent.press(await screen.findByText('Facebook ulanishini tekshiring'));
    await waitFor(() => expect(screen.getByTestId('shell.tab.channels')).toBeSelected());
    expect(screen.queryByTestId('notices.list')).toBeNull();
  });

  it('the daily report opens the activity screen above the notifications', async () => {
    await start(workspaceApi());
    fireEvent.press(await screen.findByTestId('dashboard.bell'));
    fireEvent.press(await screen.findByText('Kunlik hisobot'));
    expect(await screen.findByText('Faollik')).toBeTruthy();
    // The activity screen is pushed on top of the list, which stays mounted but hidden from a
    // default query.
    expect(screen.getByTestId('notices.list', { includeHiddenElements: true })).toBeTruthy();
  });
});
