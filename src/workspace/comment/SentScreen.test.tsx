/*
 * Checks the confirmation shown after a reply is approved: its wording, the button to the next
 * waiting comment, and what remains when the queue offers none. Each test fills a fake API with a
 * queue, opens the screen over another one, and reads the visible text, in some cases also the log
 * in `api.requests`. The approved comment travels as a route param, so the confirmation itself
 * does not depend on the queue.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { refreshAfter } from '#/kit/changes';
import { Comment } from '#/model/comment';
import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';
import { showOver } from '#/workspace/testing/screenStack';
import { aComment } from '#/workspace/testing/testComments';

/**
 * Both count as waiting for the member, the escalated one included, hence the (2) expected below.
 */
const waiting = [
  { id: 'b', author: 'Bek', text: 'Narxi qancha?' },
  { id: 'c', author: 'Sevara', text: 'Kafolat bormi?', status: 'escalated' },
];

/**
 * Has the id "a", the same as the queue entry that the screen must pass over. `fields` is spread
 * last so a test can override any default.
 */
function approved(fields: Record<string, unknown> = {}) {
  return aComment({ id: 'a', author: 'Aziz', status: 'approved', draft: 'Ha, bor.', ...fields });
}

async function showSent(api: FakeWorkspaceApi, comment = approved()) {
  await showOver(api, { name: 'Sent', params: { comment } });
}

describe('sent confirmation', () => {
  it.each([
    [
      'approved',
      'Javob tasdiqlandi!',
      'Javob Instagram’da Aziz-ga yuborish navbatiga qo‘yildi.',
      'Navbatda',
    ],
    ['sent', 'Javob yuborildi!', 'Instagram’da Aziz-ga javob berildi.', 'Yuborildi'],
  ])('a reply %s says so', async (status, title, line, pill) => {
    await showSent(new FakeWorkspaceApi(waiting), approved({ status }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText('@shop · hozir')).toBeTruthy();
  });

  it('goes on to the first other waiting comment, counting the others', async () => {
    // The queue still lists the approved comment first. Leaving "a" out, two remain and "b" comes
    // next.
    const api = new FakeWorkspaceApi([{ id: 'a', status: 'review' }, ...waiting]);
    await showSent(api);
    // `findByText` waits, because the queue is asked for only after the confirmation is drawn.
    fireEvent.press(await screen.findByText('Keyingi izoh (2)'));
    expect(await screen.findByText('Narxi qancha?')).toBeTruthy();
    expect(api.requests).toContain('comment b');
  });

  it('follows a change to the queue the server accepted, without a pull, asking once', async () => {
    const api = new FakeWorkspaceApi([{ id: 'a', status: 'review' }, ...waiting]);
    await showSent(api);
    expect(await screen.findByText('Keyingi izoh (2)')).toBeTruthy();
    // Changed directly in the fake's store, so the screen learns of it only through
    // `refreshAfter`.
    const c = api.store.get('c')!;
    api.store.set('c', new Comment({ ...c, status: 'approved' }));
    await act(() => refreshAfter(api, 'comment'));
    expect(screen.getByText('Keyingi izoh (1)')).toBeTruthy();
    // One read on opening and one after the change; a third would mean the refresh asked twice.
    expect(api.requests.filter((r) => r === 'comments needs_review 0')).toHaveLength(2);
  });

  it('passes over comments the AI is still checking, reading on to the next page for one', async () => {
    const api = new FakeWorkspaceApi([
      { id: 'a', status: 'review' },
      { id: 'u', status: 'uncertain', text: 'Tekshirilayotgan savol' },
      { id: 'v', status: 'uncertain' },
      { id: 'b', author: 'Bek', text: 'Narxi qancha?' },
    ]);
    // Two to a page puts "a" and "u" on the first and "v" and "b" on the second, so "b" is found
    // only by reading on.
    api.pageSize = 2;
    await showSent(api);
    fireEvent.press(await screen.findByText('Keyingi izoh (1)'));
    expect(await screen.findByText('Narxi qancha?')).toBeTruthy();
    // `arrayContaining` ignores order and extra requests; it asks only that both pages and then
    // the chosen comment were read.
    expect(api.requests).toEqual(
      expect.arrayContaining(['comments needs_review 0', 'comments needs_review 1', 'comment b']),
    );
    expect(api.requests).not.toContain('comment u');
  });

  // Each case is a function, so its API is built when its test runs and not while the table is set
  // up.
  it.each([
    ['empty', () => new FakeWorkspaceApi([{ id: 'a', status: 'review' }])],
    [
      'left only to the AI’s checking',
      () =>
        new FakeWorkspaceApi([
          { id: 'a', status: 'review' },
          { id: 'u', status: 'uncertain' },
        ]),
    ],
    [
      'out of reach',
      () =>
        Object.assign(new FakeWorkspaceApi(waiting), {
          // Replaces the queue read on this one instance, leaving the rest of the fake working.
          comments: async () => {
            throw new ApiFailure('Server bilan aloqa o‘rnatilmadi', 0);
          },
        }),
    ],
  ])('offers only the way back when the queue is %s, with no error shown', async (_, make) => {
    await showSent(make());
    expect(screen.queryByTestId('sent.next')).toBeNull();
    expect(screen.queryByText('Server bilan aloqa o‘rnatilmadi')).toBeNull();
    // Back must still work without a queue, and it leads to the screen underneath.
    fireEvent.press(screen.getByText('Navbatga qaytish'));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('names the platform when the comment has no label', async () => {
    await showSent(new FakeWorkspaceApi([]), approved({ label: '', platform: 'telegram' }));
    expect(screen.getByText('Telegram · hozir')).toBeTruthy();
  });
});
