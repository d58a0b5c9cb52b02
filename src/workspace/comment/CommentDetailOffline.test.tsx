/*
 * Opens the comment screen while reads of the comment are refused and a copy of it is kept on the
 * device. The fake server starts offline and is switched on by a test, so one object plays both
 * the outage and the recovery. The copy has to be stored before the screen opens, and the clock is
 * faked so that its age and the wait for the next attempt are fixed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { UNREACHABLE_MESSAGE } from '#/api/messages';
import { readKeys } from '#/kit/reads';
import { FakeKept } from '#/kit/testing/fakeKept';
import type { Comment } from '#/model/comment';
import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';
import { showOver } from '#/workspace/testing/screenStack';

const queue = [
  { id: 'a', author: 'Aziz', text: 'Yetkazib berish bormi?', draft: 'Ha, bor.', updated_at: 1 },
];

/** The server cannot be reached; the device still has the comment as it was at 14:05. */
class OfflineApi extends FakeWorkspaceApi {
  online = false;
  /**
   * The copies are given a second, plain fake holding the same queue. Reads through that one do
   * not meet the override below, which refuses while offline.
   */
  readonly copies = new FakeKept(this, new FakeWorkspaceApi(queue));

  override kept() {
    return this.copies;
  }

  /**
   * Only reading a comment is refused. Actions are not overridden, so if one were sent it would
   * still show up in the requests.
   */
  override comment(id: string): Promise<Comment> {
    if (!this.online) return Promise.reject(new ApiFailure(UNREACHABLE_MESSAGE, 0));
    return super.comment(id);
  }
}

/**
 * Month 11 is December, as months count from 0. The copy is stamped 14:05 and the tests start at
 * 15:00 on the same day, which is why the screen can show the time alone.
 */
async function offlineApi() {
  const api = new OfflineApi(queue);
  await api.copies.keep(api.session!.email, [readKeys.comment('a')], new Date(2026, 11, 20, 14, 5));
  return api;
}

// nextTick stays real, so work queued on it runs without the clock being moved.
beforeEach(() =>
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 15, 0), doNotFake: ['nextTick'] }),
);
afterEach(() => jest.useRealTimers());

describe('comment detail without network', () => {
  it('shows the last-known comment and offers no action, saying why', async () => {
    const api = await offlineApi();
    await showOver(api, { name: 'CommentDetail', params: { commentId: 'a' } });
    expect(await screen.findByText('Ha, bor.')).toBeTruthy();
    // Once the server, asked right after the copy is shown, cannot be reached.
    expect(await screen.findByText('Oxirgi yangilanish: 14:05')).toBeTruthy();
    expect(
      screen.getByText('Internet aloqasi yo‘q. Amallar aloqa tiklanganda ishlaydi'),
    ).toBeTruthy();
    for (const id of ['detail.approve', 'detail.skip', 'detail.rewrite', 'detail.edit'])
      expect(screen.getByTestId(id)).toBeDisabled();

    // Pressed although disabled: neither the dialog nor a request may follow.
    fireEvent.press(screen.getByTestId('detail.approve'));
    expect(screen.queryByText('Javobni yuborasizmi?')).toBeNull();
    expect(api.requests.filter((r) => r.startsWith('act'))).toEqual([]);
  });

  it('offers the actions again once the server answers', async () => {
    const api = await offlineApi();
    await showOver(api, { name: 'CommentDetail', params: { commentId: 'a' } });
    await screen.findByText('Oxirgi yangilanish: 14:05');
    api.online = true;
    // Nothing is pressed here. The screen has to ask the server again by itself, at the latest
    // within these two seconds.
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    // Lets the promises started by those timers settle before the screen is looked at.
    await act(async () => {});
    expect(screen.queryByText('Oxirgi yangilanish: 14:05')).toBeNull();
    expect(screen.getByTestId('detail.approve')).toBeEnabled();
  });
});
