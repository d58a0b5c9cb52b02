/*
 * Renders the notifications screen over a fake workspace API and checks section order, unread
 * count, loading, failure, the urgent filter and the way to a comment. A test first sets up the
 * fake with its comments and a held or failing read, then renders, then presses or pulls. The read
 * mark and the urgent-only choice live in a preferences object the tests share, so both are reset
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { Prefs } from '#/prefs/Prefs';
import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';
import { showOver } from '#/workspace/testing/screenStack';

const now = new Date();
/**
 * Builds the date from calendar parts, so an offset may cross a month: offset -1 on 1 March gives
 * the last day of February. The default hour 0 is local midnight.
 */
const day = (offset: number, hour = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour).toISOString();

/**
 * The first falls on today's midnight, the earliest moment that still counts as today. The other
 * two sit at noon, well away from a day boundary.
 */
const comments = [
  { id: 'a', author: 'Aziz', text: 'Bugungi savol', created_at: day(0) },
  { id: 'b', author: 'Bek', text: 'Kechagi savol', created_at: day(-1, 12) },
  { id: 'c', author: 'Sevara', text: 'Eski savol', created_at: day(-3, 12) },
];

const EMPTY_LINE = 'Yangi bildirishnoma yo‘q';
const ALL_CLEAR = 'Hammasi joyida';

beforeEach(() => {
  // With the read mark at the epoch, the three notices count as unread.
  Prefs.instance.notificationsReadAt = new Date(0);
  Prefs.instance.urgentOnly = false;
});

async function showNotices(api: FakeWorkspaceApi) {
  await showOver(api, { name: 'Notifications', params: undefined });
}

/**
 * The pattern matches whole strings, so titles and notes are left out. The query returns an empty
 * list when nothing matches, which the urgent-only test relies on.
 */
const texts = () =>
  screen
    .queryAllByText(/^(BUGUN|KECHA|OLDINROQ|Aziz|Bek|Sevara)$/)
    .map((t) => t.props.children as string);

describe('notifications', () => {
  it('shows the notices newest first under their sections, all unread', async () => {
    await showNotices(new FakeWorkspaceApi(comments));
    expect(texts()).toEqual(['BUGUN', 'Aziz', 'KECHA', 'Bek', 'OLDINROQ', 'Sevara']);
    expect(screen.getByText('Yangilari: 3')).toBeTruthy();
    expect(
      screen.getByText('Bildirishnomalar shu qurilmada o‘qilgan deb belgilanadi.'),
    ).toBeTruthy();
  });

  it('"Hammasi o‘qildi" marks every notice read at once', async () => {
    await showNotices(new FakeWorkspaceApi(comments));
    fireEvent.press(screen.getByText('Hammasi o‘qildi'));
    // Lets the pending promise work of the press settle before the screen is read.
    await act(async () => {});
    expect(screen.getByText(EMPTY_LINE)).toBeTruthy();
    expect(screen.queryByText('Hammasi o‘qildi')).toBeNull();
    // Three section labels and three authors: marking as read does not remove a notice.
    expect(texts()).toHaveLength(6);
  });

  it('says it is loading, and neither "none new" nor "all clear", until the notices come', async () => {
    const api = new FakeWorkspaceApi([]);
    // The read must be held before the screen is shown, or the loading state would already be
    // over.
    api.hold('workspace');
    await showNotices(api);
    // A spinner without a name is an unnamed progress bar to a screen reader.
    expect(screen.getByTestId('notices.loading')).toHaveAccessibleName('Yuklanmoqda…');
    expect(screen.getByText('Bildirishnomalar yuklanmoqda')).toBeTruthy();
    expect(screen.queryByText(EMPTY_LINE)).toBeNull();
    expect(screen.queryByText(ALL_CLEAR)).toBeNull();
    await act(async () => api.release('workspace'));
    expect(screen.getByText(EMPTY_LINE)).toBeTruthy();
    expect(screen.getByText(ALL_CLEAR)).toBeTruthy();
    expect(screen.queryByTestId('notices.loading')).toBeNull();
  });

  it('after a failed load says why, and neither "none new" nor "all clear"', async () => {
    const api = new FakeWorkspaceApi(comments);
    api.workspaceFailure = new ApiFailure('Server bilan aloqa o‘rnatilmadi', 0);
    await showNotices(api);
    expect(screen.getByText('Server bilan aloqa o‘rnatilmadi')).toBeTruthy();
    expect(screen.queryByText(EMPTY_LINE)).toBeNull();
    expect(screen.queryByText(ALL_CLEAR)).toBeNull();
    expect(screen.queryByTestId('notices.loading')).toBeNull();
  });

  it('keeps the notices it has when a pull fails', async () => {
    const api = new FakeWorkspaceApi(comments);
    await showNotices(api);
    api.workspaceFailure = new ApiFailure('Server so‘rovni bajarmadi', 500);
    // Calls the list's refresh handler directly in place of a pull gesture, and waits for the
    // failing reload.
    await act(async () =>
      screen.getByTestId('notices.list').props.refreshControl.props.onRefresh(),
    );
    expect(screen.getByText('Server so‘rovni bajarmadi')).toBeTruthy();
    expect(texts()).toHaveLength(6);
  });

  it('with urgent notices only, hides and does not count the others', async () => {
    Prefs.instance.urgentOnly = true;
    await showNotices(new FakeWorkspaceApi(comments));
    expect(texts()).toEqual([]);
    expect(screen.getByText('Shoshilinch bildirishnoma yo‘q')).toBeTruthy();
    expect(screen.getByText(EMPTY_LINE)).toBeTruthy();
  });

  it('opens a comment notice above itself', async () => {
    await showNotices(new FakeWorkspaceApi(comments));
    fireEvent.press(screen.getByText('Bek'));
    expect(await screen.findByTestId('detail.reply')).toBeTruthy();
    expect(screen.getByTestId('detail.text')).toHaveTextContent('Kechagi savol');
  });
});
