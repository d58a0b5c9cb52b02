/*
 * Drives the reply editor from the comment's detail screen against a fake API, so the tests can
 * check both what a save does and what the detail shows afterwards. Some set a flag on the fake
 * just before pressing save to bend its answer; others read its request log to prove that a call
 * was or was not made. The editor's field leaving the tree is the sign that it closed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Palette } from '#/design/palette';
import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';
import { showOver } from '#/workspace/testing/screenStack';

/**
 * Only b's draft has outer spaces, which is why an untouched save sends a request for b and none
 * for a.
 */
const queue = [
  { id: 'a', author: 'Aziz', text: 'Yetkazib berish bormi?', draft: 'Ha, bor.', updated_at: 1 },
  { id: 'b', author: 'Bek', text: 'Narxi qancha?', draft: ' 120 000 so‘m ', updated_at: 1 },
];

/** The editor opened from the comment's detail, which takes its result. */
async function openEditor(api: FakeWorkspaceApi, id: string) {
  await showOver(api, { name: 'CommentDetail', params: { commentId: id } });
  // The edit button exists only once the comment has loaded, hence findBy rather than getBy.
  fireEvent.press(await screen.findByTestId('detail.edit'));
  await screen.findByTestId('editor.reply');
}

describe('an answer that looks like success but changed nothing', () => {
  it('keeps the editor open with the typed text and says so', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openEditor(api, 'a');
    fireEvent.changeText(screen.getByTestId('editor.reply'), 'Yangi javob');
    // Set after the editor is open so that it meets the save. It affects one answer: the second
    // press below goes through without resetting it.
    api.ignoreNext = true;
    fireEvent.press(screen.getByTestId('editor.save'));
    expect(await screen.findByText('Server javobi noto‘g‘ri')).toBeTruthy();
    expect(screen.getByTestId('editor.reply').props.value).toBe('Yangi javob');
    fireEvent.press(screen.getByTestId('editor.save'));
    await waitFor(() => expect(screen.queryByTestId('editor.reply')).toBeNull());
    expect(screen.getByTestId('detail.draft')).toHaveTextContent('Yangi javob');
  });
});

describe('a draft the server saved without moving its version', () => {
  it('closes the editor and hands the saved draft back', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openEditor(api, 'a');
    fireEvent.changeText(screen.getByTestId('editor.reply'), 'Ha, bepul yetkazamiz.');
    api.breakNext = true;
    fireEvent.press(screen.getByTestId('editor.save'));
    await waitFor(() => expect(screen.queryByTestId('editor.reply')).toBeNull());
    expect(screen.getByTestId('detail.draft')).toHaveTextContent('Ha, bepul yetkazamiz.');
    // The save must count as done; this message would mean the unmoved version was taken for a
    // failure.
    expect(screen.queryByText('Server javobi noto‘g‘ri')).toBeNull();
  });
});

describe('reply editor', () => {
  it('closes without a request when nothing changed', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openEditor(api, 'a');
    fireEvent.press(screen.getByTestId('editor.save'));
    await waitFor(() => expect(screen.queryByTestId('editor.reply')).toBeNull());
    // Log entries start with the verb, as in 'act b draft …', so this prefix would catch a draft
    // save.
    expect(api.requests.filter((r) => r.startsWith('act'))).toEqual([]);
  });

  it('saves a draft whose outer spaces were trimmed', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openEditor(api, 'b');
    fireEvent.press(screen.getByTestId('editor.save'));
    await waitFor(() => expect(screen.queryByTestId('editor.reply')).toBeNull());
    // Nothing was typed; trimming alone makes the text differ from the stored draft, and the
    // trimmed form is what gets sent.
    expect(api.requests).toContain('act b draft 120 000 so‘m');
    // The detail shows the handed-back comment on its next render, not with the editor's close.
    await waitFor(() =>
      expect(screen.getByTestId('detail.draft')).toHaveTextContent('120 000 so‘m'),
    );
  });

  it('refuses a blank reply and keeps the text after a refused save', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openEditor(api, 'a');
    // Three spaces would fit 1–1500 by raw length, so the message below shows that blank text is
    // not judged by its raw length.
    fireEvent.changeText(screen.getByTestId('editor.reply'), '   ');
    fireEvent.press(screen.getByTestId('editor.save'));
    expect(await screen.findByText('Javob 1–1500 belgidan iborat bo‘lsin')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('editor.reply'), 'Yangi javob');
    // The refusal text is shown word for word, and the typed reply must survive it so the member
    // can try again.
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
    // The rewrite became the text the editor compares against, so saving finds no difference and
    // sends no act; the detail still has to receive the rewritten comment.
    fireEvent.press(screen.getByTestId('editor.save'));
    await waitFor(() => expect(screen.queryByTestId('editor.reply')).toBeNull());
    expect(api.requests.filter((r) => r.startsWith('act'))).toEqual([]);
    await waitFor(() =>
      expect(screen.getByTestId('detail.draft')).toHaveTextContent('Ha, bor. (formal)'),
    );
  });

  it('shows a red counter for an over-long draft and disables the tones while the text differs', async () => {
    // 100 characters over the limit of 1500. The save below is refused although the draft is
    // untouched, so the length check wins over closing on unchanged text.
    const long = 'x'.repeat(1600);
    const api = new FakeWorkspaceApi([{ id: 'a', status: 'review', draft: long }]);
    await openEditor(api, 'a');
    expect(screen.getByTestId('editor.counter')).toHaveTextContent('1 600 / 1 500');
    expect(screen.getByTestId('editor.counter')).toHaveStyle({ color: Palette.light.danger });
    fireEvent.press(screen.getByTestId('editor.save'));
    expect(await screen.findByText('Javob 1–1500 belgidan iborat bo‘lsin')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('editor.reply'), 'qisqa');
    expect(screen.getByText('AI qayta yozishi uchun avval o‘zgarishni saqlang')).toBeTruthy();
    // A disabled tone ignores the press, so no rewrite may reach the log.
    fireEvent.press(screen.getByTestId('editor.tone.concise'));
    expect(api.requests.filter((r) => r.startsWith('rewrite'))).toEqual([]);
  });
});
