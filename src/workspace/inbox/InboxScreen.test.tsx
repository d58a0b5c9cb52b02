/*
 * Walks through the inbox as a member would: tabs, search, paging, opening a comment and coming
 * back from it. Besides the cards shown, the tests count entries in the fake API's request log,
 * because a repeated load often looks the same on screen. Where a count must be exact, pending
 * work is usually flushed with an empty `act` first, so that a late extra request is counted too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';
import { cards, openInbox, queue } from '#/workspace/testing/inboxQueue';
import { startWorkspace } from '#/workspace/testing/workspaceApp';

jest.mock('#/platform/deepLinks', () => ({ subscribeLinks: () => () => {} }));
jest.mock('#/platform/systemBars', () => ({ applySystemBars: () => {} }));
jest.mock('#/design/GalleryScreen', () => ({ GalleryScreen: () => null }));

/**
 * Counts loads of a tab's first page. The whole log line must match, so later pages and searches,
 * whose lines carry another offset or the search text, are left out.
 */
const firstPages = (api: FakeWorkspaceApi, status = 'needs_review') =>
  api.requests.filter((r) => r === `comments ${status} 0`).length;

/**
 * Returns only once the comment's reply part is on screen, so a caller can press things in it at
 * once.
 */
async function openCard(id: string) {
  fireEvent.press(within(screen.getByTestId(`inbox.card.${id}`)).getAllByRole('button')[0]);
  await screen.findByTestId('detail.reply');
}

describe('inbox tabs and search', () => {
  it('shows the waiting queue with counts on every tab, and a tab shows its own comments', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openInbox(api);
    expect(cards()).toEqual(['a', 'b', 'c']);
    expect(screen.getByText('3 ta javob kutmoqda')).toBeTruthy();
    // The chip's text holds its label as well as the count, hence a pattern: three waiting
    // comments and one sent make 4.
    expect(screen.getByTestId('inbox.tab.all')).toHaveTextContent(/4/);
    fireEvent.press(screen.getByTestId('inbox.tab.sent'));
    await waitFor(() => expect(cards()).toEqual(['d']));
    // Pressing the selected tab sets the same status again, which changes nothing and so must not
    // load; the count below stays at 1.
    fireEvent.press(screen.getByTestId('inbox.tab.sent'));
    await act(async () => {});
    expect(firstPages(api, 'sent')).toBe(1);
  });

  it('searches every tab, keeps the search across tabs, and closing it reloads without it', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openInbox(api);
    fireEvent.press(screen.getByTestId('inbox.search'));
    // The spaces around the word must not reach the server: the request logged below ends in plain
    // "bormi".
    fireEvent.changeText(screen.getByTestId('inbox.query'), '  bormi ');
    fireEvent(screen.getByTestId('inbox.query'), 'submitEditing');
    await waitFor(() => expect(cards()).toEqual(['a', 'c']));
    expect(api.requests).toContain('comments  0 bormi');
    expect(screen.getByTestId('inbox.tab.all')).toBeSelected();
    // Only the tab changes here. The search stays in force, so of its two matches, a and c, the
    // one in this tab remains.
    fireEvent.press(screen.getByTestId('inbox.tab.decision'));
    await waitFor(() => expect(cards()).toEqual(['c']));
    // The same search again, from another tab, asks once: for every tab.
    const asked = api.requests.length;
    fireEvent(screen.getByTestId('inbox.query'), 'submitEditing');
    await waitFor(() => expect(cards()).toEqual(['a', 'c']));
    // The slice holds just what this submit caused. Two equal entries would mean that the refresh
    // and the tab change had each asked.
    expect(api.requests.slice(asked)).toEqual(['comments  0 bormi']);
    fireEvent.changeText(screen.getByTestId('inbox.query'), 'yo‘q narsa');
    fireEvent(screen.getByTestId('inbox.query'), 'submitEditing');
    expect(await screen.findByText('Hech narsa topilmadi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inbox.search'));
    await waitFor(() => expect(cards()).toEqual(['a', 'b', 'c', 'd']));
    // Closing the search empties the query but leaves the tab the search had switched to, so all
    // four comments are listed.
    expect(api.requests.at(-1)).toBe('comments  0');
    expect(screen.queryByTestId('inbox.query')).toBeNull();
  });

  it('a search of spaces keeps the tab and loads it again', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openInbox(api);
    fireEvent.press(screen.getByTestId('inbox.tab.sent'));
    await waitFor(() => expect(cards()).toEqual(['d']));
    fireEvent.press(screen.getByTestId('inbox.search'));
    fireEvent.changeText(screen.getByTestId('inbox.query'), '   ');
    fireEvent(screen.getByTestId('inbox.query'), 'submitEditing');
    await act(async () => {});
    // One load came from opening the tab, the second from submitting blank text, which counts as
    // no search and reloads the tab in place.
    expect(firstPages(api, 'sent')).toBe(2);
    expect(screen.getByTestId('inbox.tab.sent')).toBeSelected();
  });

  it('pages with "Yana yuklash" until everything is shown', async () => {
    const many = Array.from({ length: 5 }, (_, i) => ({ id: `m${i}`, status: 'review' }));
    const api = new FakeWorkspaceApi(many);
    // Set before the app starts, so the first page already holds two: the five comments then
    // arrive as 2, 4 and 5.
    api.pageSize = 2;
    await startWorkspace(api);
    fireEvent.press(screen.getByTestId('shell.tab.inbox'));
    await screen.findByTestId('inbox.card.m0');
    fireEvent.press(screen.getByText('Yana yuklash · 2 / 5'));
    await waitFor(() => expect(cards()).toEqual(['m0', 'm1', 'm2', 'm3']));
    fireEvent.press(screen.getByText('Yana yuklash · 4 / 5'));
    await waitFor(() => expect(cards()).toHaveLength(5));
    // With 5 of 5 shown there is nothing left to load, and the button goes away.
    expect(screen.queryByTestId('inbox.more')).toBeNull();
  });
});

describe('opening a comment', () => {
  it('asks for it once, and a second press before it shows opens nothing more', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openInbox(api);
    // Looked up once and pressed twice in a row, so the second press lands before the comment's
    // screen has appeared.
    const card = within(screen.getByTestId('inbox.card.a')).getAllByRole('button')[0];
    fireEvent.press(card);
    fireEvent.press(card);
    await screen.findByTestId('detail.reply');
    await act(async () => {});
    // The early ask made on the press and the opened screen must share a single request.
    expect(api.requests.filter((r) => r === 'comment a')).toHaveLength(1);
    expect(screen.getAllByTestId('detail.reply')).toHaveLength(1);
  });
});

describe('coming back from a comment', () => {
  it('loads the queue once after closing the comment', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openInbox(api);
    // Taken after the inbox has opened, so the difference at the end counts only the loads that
    // follow.
    const before = firstPages(api);
    await openCard('a');
    fireEvent.press(screen.getByTestId('detail.close'));
    await waitFor(() => expect(screen.queryByTestId('detail.reply')).toBeNull());
    await act(async () => {});
    expect(firstPages(api) - before).toBe(1);
  });

  it('loads the queue once after an approve, the sent screen and the next comment', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openInbox(api);
    const before = firstPages(api);
    await openCard('a');
    fireEvent.press(screen.getByTestId('detail.approve'));
    fireEvent.press(within(await screen.findByTestId('confirm')).getByText('Tasdiqlash'));
    // The 2 in the label stands for b and c, still waiting after a was approved.
    fireEvent.press(await screen.findByText('Keyingi izoh (2)'));
    expect(await screen.findByText('Narxi qancha?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail.close'));
    // The approved card has left the queue by the time the member is back on the list.
    await waitFor(() => expect(cards()).toEqual(['b', 'c']));
    await act(async () => {});
    // The sent screen reads the inbox's own pages: one answer after the approve serves both.
    expect(firstPages(api) - before).toBe(1);
  });
});
