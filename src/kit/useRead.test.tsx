/*
 * Checks how a read behaves as its requests are answered one by one: first with a copy kept on the
 * device, then when it asks again after a failure. `AccountServer` holds each account request
 * open; a test waits for request `i`, settles it with `answer` and looks at what `useAccount`
 * returned. The length of `asked` tells whether the read was asked again. Each test makes its own
 * server, which `queryClientFor` pairs with a cache of its own.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { ApiFailure } from '#/api/ApiFailure';
import { UNREACHABLE_MESSAGE } from '#/api/messages';
import { Session } from '#/api/Session';
import { UnfakedApi } from '#/api/testing/UnfakedApi';
import type { Account } from '#/model/account';
import { shown } from '#/testing/shown';

import { ApiContext } from './context';
import { RETRY_DELAYS_MS } from './queryClient';
import { readKeys } from './reads';
import { FakeKept } from './testing/fakeKept';
import { useAccount } from './useRead';

const KEPT_AT = new Date('2026-12-20T14:05:00Z');
const unreachable = () => new ApiFailure(UNREACHABLE_MESSAGE, 0);

/** An account read the test answers one request at a time, with a kept copy when asked for. */
class AccountServer extends UnfakedApi {
  /**
   * In order of arrival and never shortened, so `i` in `answer` names a request and the length
   * counts them all.
   */
  readonly asked: { resolve: (a: Account) => void; reject: (e: unknown) => void }[] = [];
  override session = new Session('a@parlivo.uz', 'tok', new Date(Date.now() + 3600_000));
  readonly copies = new FakeKept(
    this,
    Object.assign(new UnfakedApi(), {
      account: async (): Promise<Account> => ({ name: 'Kept', email: 'a@parlivo.uz' }),
    }),
  );
  constructor(private readonly keeps: boolean) {
    super();
  }
  override kept() {
    return this.keeps ? this.copies : null;
  }
  private arrived = () => {};
  override account(): Promise<Account> {
    // Called before the push, yet the waiter sees the new request: the promise body runs at once,
    // while the waiter's loop resumes in a later microtask.
    this.arrived();
    return new Promise((resolve, reject) => this.asked.push({ resolve, reject }));
  }
  /** Settles once the `i`th request has reached the server (a kept copy is shown first). */
  async whenAsked(i: number) {
    await act(async () => {
      // The length is looked at again after each arrival, since one may not be enough: waiting for
      // index 1 when nothing was asked yet takes two.
      while (this.asked.length <= i) await new Promise<void>((done) => (this.arrived = done));
    });
  }
  async answer(i: number, outcome: Account | Error) {
    await this.whenAsked(i);
    await act(async () => {
      if (outcome instanceof Error) this.asked[i].reject(outcome);
      else this.asked[i].resolve(outcome);
    });
  }
}

/** A server whose member has the account kept on the device, as it was at `KEPT_AT`. */
async function keptServer() {
  const api = new AccountServer(true);
  // Awaited before any hook renders, so the copy is in the store when the read first looks for it.
  await api.copies.keep('a@parlivo.uz', [readKeys.account()], KEPT_AT);
  return api;
}

function read(api: AccountServer) {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(ApiContext.Provider, { value: api }, children);
  return renderHook(() => useAccount(), { wrapper });
}

// The online manager is shared by all the tests here, so one that fails while offline would leave
// the next one offline.
afterEach(() => onlineManager.setOnline(true));

describe('a read with a kept copy', () => {
  it('shows the copy with the loading sign while the answer is on its way, and says nothing of being offline', async () => {
    const api = await keptServer();
    const hook = read(api);
    await api.whenAsked(0);
    expect(hook.result.current).toMatchObject({
      data: { name: 'Kept' },
      loading: true,
      stale: null,
      error: null,
    });
    await api.answer(0, { name: 'Fresh', email: 'a@parlivo.uz' });
    expect(hook.result.current).toMatchObject({ data: { name: 'Fresh' }, loading: false });
  });

  it('says since when the copy is shown once the server could not be reached', async () => {
    const api = await keptServer();
    const hook = read(api);
    await api.answer(0, unreachable());
    expect(hook.result.current).toMatchObject({ data: { name: 'Kept' }, error: null });
    expect(hook.result.current.stale).toEqual(KEPT_AT);
  });

  it('shows a refusal as its error, with the copy it had', async () => {
    const api = await keptServer();
    const hook = read(api);
    await api.answer(0, new ApiFailure('Server so‘rovni bajarmadi', 500));
    expect(hook.result.current).toMatchObject({
      data: { name: 'Kept' },
      stale: null,
    });
    expect(shown(hook.result.current.error)).toBe('Server so‘rovni bajarmadi');
  });
});

describe('asking again by itself', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks again quietly while the server is out of reach, and never after a refusal', async () => {
    const api = new AccountServer(false);
    read(api);
    await api.answer(0, unreachable());
    // One failure gives a count of 1, so `quietRetry` picks index 0, a wait of 2000 ms.
    await act(async () => void jest.advanceTimersByTime(RETRY_DELAYS_MS[0]));
    expect(api.asked).toHaveLength(2);
    await api.answer(1, new ApiFailure('Ruxsat yo‘q', 403));
    // Five minutes is ten times the longest quiet wait of 30 seconds, so a retry still scheduled
    // would have shown up.
    await act(async () => void jest.advanceTimersByTime(5 * 60_000));
    expect(api.asked).toHaveLength(2);
  });

  it('asks again when the network comes back, however recent the answer it shows', async () => {
    const api = new AccountServer(false);
    const hook = read(api);
    await api.answer(0, { name: 'First', email: 'a@parlivo.uz' });
    act(() => onlineManager.setOnline(false));
    void act(() => void hook.result.current.reload());
    await api.answer(1, unreachable());
    expect(hook.result.current.stale).not.toBeNull();
    // The last state is an unreachable error, so `refetchOnReconnect` returns 'always' and the 30
    // seconds of freshness of the first answer do not hold the request back. The test advances no
    // fake time, so the third request is not a quiet retry.
    await act(async () => onlineManager.setOnline(true));
    expect(api.asked).toHaveLength(3);
  });

  it('asks again when the network comes back', async () => {
    const api = new AccountServer(false);
    const hook = read(api);
    // Set offline first, because listeners hear only of a change; the request still goes out,
    // since `networkMode` is 'always'.
    act(() => onlineManager.setOnline(false));
    await api.answer(0, unreachable());
    expect(hook.result.current.error).not.toBeNull();
    await act(async () => onlineManager.setOnline(true));
    expect(api.asked).toHaveLength(2);
    await api.answer(1, { name: 'Back', email: 'a@parlivo.uz' });
    expect(hook.result.current).toMatchObject({ data: { name: 'Back' }, error: null });
  });
});
