import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ParlivoApp } from '#/app/ParlivoApp';
import { Palette } from '#/design/palette';
import { typedStore } from '#/platform/keyValueStore';
import { Prefs } from '#/prefs/Prefs';

import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';

jest.mock('#/platform/deepLinks', () => ({ subscribeLinks: () => () => {} }));
jest.mock('#/platform/systemBars', () => ({ applySystemBars: () => {} }));
jest.mock('#/design/GalleryScreen', () => ({ GalleryScreen: () => null }));

async function prefs() {
  const data = new Map<string, string>();
  const p = new Prefs(async () =>
    typedStore({
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => void data.set(k, v),
    }),
  );
  await p.load();
  return p;
}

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

async function start(api: FakeWorkspaceApi, given?: Prefs) {
  const p = given ?? (await prefs());
  render(<ParlivoApp api={api} prefs={p} />);
  await act(async () => {});
  return p;
}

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

describe('an answer that looks like success but changed nothing', () => {
  it('keeps the editor open with the typed text and says so', async () => {
    const api = new FakeWorkspaceApi(queue);
    await start(api);
    await openInbox();
    await openCard('a');
    fireEvent.press(screen.getByTestId('detail.edit'));
    fireEvent.changeText(await screen.findByTestId('editor.reply'), 'Yangi javob');
    api.ignoreNext = true;
    fireEvent.press(screen.getByTestId('editor.save'));
    expect(await screen.findByText('Server javobi noto‘g‘ri')).toBeTruthy();
    expect(screen.getByTestId('editor.reply').props.value).toBe('Yangi javob');
    fireEvent.press(screen.getByTestId('editor.save'));
    await waitFor(() => expect(screen.queryByTestId('editor.reply')).toBeNull());
    expect(screen.getByTestId('detail.draft')).toHaveTextContent('Yangi javob');
  });

  it('does not confirm an approve the server did not carry out', async () => {
    const api = new FakeWorkspaceApi(queue);
    await start(api);
    await openInbox();
    await openCard('a');
    api.ignoreNext = true;
    fireEvent.press(screen.getByTestId('detail.approve'));
    fireEvent.press((await screen.findAllByText('Tasdiqlash')).at(-1)!);
    expect(await screen.findByText('Server javobi noto‘g‘ri')).toBeTruthy();
    expect(screen.queryByText('Javob tasdiqlandi!')).toBeNull();
  });
});

describe('reply editor', () => {
  async function openEditor(api: FakeWorkspaceApi, id: string) {
    await start(api);
    await openInbox();
    await openCard(id);
    fireEvent.press(screen.getByTestId('detail.edit'));
    await screen.findByTestId('editor.reply');
  }

  it('closes without a request when nothing changed', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openEditor(api, 'a');
    fireEvent.press(screen.getByTestId('editor.save'));
    await waitFor(() => expect(screen.queryByTestId('editor.reply')).toBeNull());
    expect(api.requests.filter((r) => r.startsWith('act'))).toEqual([]);
  });

  it('saves a draft whose outer spaces were trimmed', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openEditor(api, 'b');
    fireEvent.press(screen.getByTestId('editor.save'));
    await waitFor(() => expect(screen.queryByTestId('editor.reply')).toBeNull());
    expect(api.requests).toContain('act b draft 120 000 so‘m');
    expect(screen.getByTestId('detail.draft')).toHaveTextContent('120 000 so‘m');
  });

  it('refuses a blank reply and keeps the text after a refused save', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openEditor(api, 'a');
    fireEvent.changeText(screen.getByTestId('editor.reply'), '   ');
    fireEvent.press(screen.getByTestId('editor.save'));
    expect(await screen.findByText('Javob 1–1500 belgidan iborat bo‘lsin')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('editor.reply'), 'Yangi javob');
    api.failNext = 'Kanal to‘xtatilgan. Javobni tahrirlashdan oldin uni yoqing.';
    fireEvent.press(screen.getByTestId('editor.save'));
    expect(
      await screen.findByText('Kanal to‘xtatilgan. Javobni tahrirlashdan oldin uni yoqing.'),
    ).toBeTruthy();
    expect(screen.getByTestId('editor.reply').props.value).toBe('Yangi javob');
  });

  it('rewrites, then saves without a request and hands the rewritten comment back', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openEditor(api, 'a');
    fireEvent.press(screen.getByTestId('editor.tone.formal'));
    await waitFor(() =>
      expect(screen.getByTestId('editor.reply').props.value).toBe('Ha, bor. (formal)'),
    );
    fireEvent.press(screen.getByTestId('editor.save'));
    await waitFor(() => expect(screen.queryByTestId('editor.reply')).toBeNull());
    expect(api.requests.filter((r) => r.startsWith('act'))).toEqual([]);
    expect(screen.getByTestId('detail.draft')).toHaveTextContent('Ha, bor. (formal)');
  });

  it('shows a red counter for an over-long draft and disables the tones while the text differs', async () => {
    const long = 'x'.repeat(1600);
    const api = new FakeWorkspaceApi([{ id: 'a', status: 'review', draft: long }]);
    await openEditor(api, 'a');
    expect(screen.getByTestId('editor.counter')).toHaveTextContent('1 600 / 1 500');
    expect(screen.getByTestId('editor.counter')).toHaveStyle({ color: Palette.light.danger });
    fireEvent.press(screen.getByTestId('editor.save'));
    expect(await screen.findByText('Javob 1–1500 belgidan iborat bo‘lsin')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('editor.reply'), 'qisqa');
    expect(screen.getByText('AI qayta yozishi uchun avval o‘zgarishni saqlang')).toBeTruthy();
    fireEvent.press(screen.getByTestId('editor.tone.concise'));
    expect(api.requests.filter((r) => r.startsWith('rewrite'))).toEqual([]);
  });
});
