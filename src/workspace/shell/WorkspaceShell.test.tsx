import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Prefs } from '#/prefs/Prefs';

import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';
import { aComment } from '#/workspace/testing/testComments';
import { startWorkspace } from '#/workspace/testing/workspaceApp';

jest.mock('#/platform/deepLinks', () => ({ subscribeLinks: () => () => {} }));
jest.mock('#/platform/systemBars', () => ({ applySystemBars: () => {} }));
jest.mock('#/design/GalleryScreen', () => ({ GalleryScreen: () => null }));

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

const start = (api: FakeWorkspaceApi, given?: Prefs) => startWorkspace(api, given);

async function openInbox() {
  fireEvent.press(screen.getByTestId('shell.tab.inbox'));
  await screen.findByTestId('inbox.card.a');
}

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
    const inboxRequests = () => api.requests.filter((r) => r.startsWith('comment'));
    const requests = inboxRequests().length;
    fireEvent.press(screen.getByTestId('shell.tab.knowledge'));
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
    await act(() => p.setLanguage('ru'));
    expect(await screen.findByText('Выйти из аккаунта')).toBeTruthy();
    expect(screen.getByTestId('shell.tab.profile')).toBeSelected();

    fireEvent.press(screen.getByText('Выйти из аккаунта'));
    fireEvent.press(await screen.findByText('Выйти'));
    await waitFor(() => expect(screen.queryByTestId('shell.tab.profile')).toBeNull());
    expect(api.requests).toContain('logout');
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
    fireEvent.press(screen.getAllByText('Tasdiqlash').at(-1)!);
    expect(await screen.findByText('Javob tasdiqlandi!')).toBeTruthy();
    expect(api.requests).toContain('act a approve');
    // b and c still wait; a left the queue.
    expect(await screen.findByText('Keyingi izoh (2)')).toBeTruthy();
    fireEvent.press(screen.getByText('Keyingi izoh (2)'));
    expect(await screen.findByText('Narxi qancha?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail.close'));
    await waitFor(() => expect(screen.queryByTestId('detail.reply')).toBeNull());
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
    api.failNext = 'TikTok javobi 150 belgidan oshmasin.';
    fireEvent.press(screen.getByTestId('detail.approve'));
    fireEvent.press((await screen.findAllByText('Tasdiqlash')).at(-1)!);
    expect(await screen.findByText('TikTok javobi 150 belgidan oshmasin.')).toBeTruthy();
    expect(screen.getByTestId('detail.draft')).toHaveTextContent('Ha, bor.');
  });
});

describe('the bell on Home', () => {
  const bellDot = () =>
    within(screen.getByTestId('dashboard.bell')).queryByTestId('header-button.dot');

  it('is checked again once the notifications screen closes', async () => {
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
    api.store.set(fresh.id, fresh);
    fireEvent.press(screen.getByTestId('notices.back'));
    await waitFor(() => expect(screen.queryByTestId('notices.list')).toBeNull());
    await waitFor(() => expect(bellDot()).toBeTruthy());
  });
});
