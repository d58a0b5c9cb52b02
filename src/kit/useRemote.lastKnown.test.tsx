/*
 * Runs `useRemote` with `lastKnown` on against a real `ParlivoApi`, a `ReadCache` over an
 * in-memory vault, and a fake network whose answer the tests swap midway. Many tests sign in, send
 * one request so that its answer is kept, change what the network says, then mount the hook and
 * look at `data`, `stale` and `error`. The clock starts at 14:05 and moves only when a test moves
 * it, so the moment in `stale` can be compared exactly. Early loads live outside the hook, so they
 * are cleared after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ParlivoApi } from '#/api/ParlivoApi';
import { ReadCache } from '#/api/readCache';
import type { ScreenApi } from '#/api/ScreenApi';
import { Session } from '#/api/Session';
import { memoryCacheVault } from '#/platform/cacheVault.shared';
import type { HttpClient, HttpHead } from '#/platform/http';
import { memorySecureStorage } from '#/platform/secureStorage.shared';

import { ApiContext } from './context';
import { askEarly, forgetEarly } from './earlyLoads';
import { RETRY_DELAYS_MS, useRemote } from './useRemote';

const ORIGIN = 'https://app.parlivo.uz';
const MEMBER = 'nodira@parlivo.uz';

/** A network that answers what `answer` says for each request; `null` is no network at all. */
function network() {
  // One object shared by the client and the test: assigning `net.answer` later changes what a
  // client already handed to the api replies, and `net.asked` reads the live count.
  const net = {
    answer: (_url: string): { status: number; body: unknown } | null => null,
    asked: 0,
  };
  const client: HttpClient = {
    async send(request): Promise<HttpHead> {
      // Counted before the answer is looked up, so an attempt that fails for want of network
      // counts too; the retry tests rely on this.
      net.asked++;
      const reply = net.answer(request.url);
      // `fetch` rejects with a `TypeError` when there is no network, so a `null` answer takes the
      // hook's out-of-reach path, while a status such as 500 is still an answer.
      if (!reply) throw new TypeError('Failed to fetch');
      const bytes = new TextEncoder().encode(JSON.stringify(reply.body));
      return { status: reply.status, headers: {}, readBody: async () => bytes };
    },
    close() {},
  };
  return { net, client };
}

async function signedIn(client: HttpClient, vault = memoryCacheVault()) {
  const cache = new ReadCache(vault, { saveDelayMs: 0 });
  const api = new ParlivoApi({
    origin: ORIGIN,
    client,
    storage: memorySecureStorage(),
    browserAuth: async () => null,
    readCache: cache,
  });
  // The session ends one hour after the faked now, at 15:05, so the tests that move the clock to
  // 15:00 are still inside it.
  api.session = new Session(MEMBER, 'tok', new Date(Date.now() + 3_600_000));
  await cache.open(MEMBER);
  return { api, cache, vault };
}

/**
 * The same function serves `askEarly` and the hook, and reads from whichever client it is given,
 * the server's or the view of the kept copy.
 */
const accountName = async (from: ScreenApi) => (await from.account()).name;

/** Mounts the hook; `seen` collects the data of every render. */
function mount(api: ParlivoApi, early?: string, seen: (string | undefined)[] = []) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApiContext.Provider value={api}>{children}</ApiContext.Provider>
  );
  return renderHook(
    () => {
      // A new empty array on every render still counts as the same deps, because the hook compares
      // length and items, so the load effect runs once per mount.
      const remote = useRemote(accountName, [], { lastKnown: true, early });
      // Pushed while rendering, so `seen[0]` is what the first render drew, before any effect ran;
      // `result.current` alone would show only the latest render.
      seen.push(remote.data);
      return remote;
    },
    { wrapper },
  );
}

/** Holds every request until `release` is called. */
function gated(client: HttpClient) {
  // The promise executor runs synchronously, so `release` is assigned before the function returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The original `send` is taken before it is replaced, since calling `client.send` inside the
  // wrapper would call the wrapper again. The gate stands before the counter, so a held request is
  // not in `net.asked` until it is released.
  const send = client.send.bind(client);
  client.send = async (request) => {
    await gate;
    return send(request);
  };
  return () => release();
}

async function flush() {
  await act(async () => {
    // Each turn lets one more step of the promise chain run, and ten cover the path through api,
    // cache and hook. No timer is advanced, so a pending quiet retry does not fire here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-20T14:05:00Z') }));
afterEach(() => {
  forgetEarly();
  jest.useRealTimers();
});

describe('useRemote with the last-known copy', () => {
  it('shows the kept copy at once, marked stale, until the server answers', async () => {
    const { net, client } = network();
    net.answer = () => ({ status: 200, body: { name: 'kept' } });
    const { api } = await signedIn(client);
    // This answer is what the device keeps, dated 14:05; the hook is not mounted yet.
    await api.send('GET', '/api/account');

    net.answer = () => ({ status: 200, body: { name: 'fresh' } });
    const release = gated(client);

    const { result } = mount(api);
    await flush();
    expect(result.current.data).toContain('kept');
    expect(result.current.stale).toEqual(new Date('2026-12-20T14:05:00Z'));

    release();
    await flush();
    expect(result.current.data).toContain('fresh');
    expect(result.current.stale).toBeNull();
  });

  it('draws its first render from a copy read early, then takes the early answer in its place', async () => {
    const { net, client } = network();
    net.answer = () => ({ status: 200, body: { name: 'kept' } });
    const { api } = await signedIn(client);
    await api.send('GET', '/api/account');
    // With the clock 55 minutes on, a `stale` of 14:05 can only come from the kept copy, not from
    // the moment of rendering.
    jest.setSystemTime(new Date('2026-12-20T15:00:00Z'));

    net.answer = () => ({ status: 200, body: { name: 'fresh' } });
    const release = gated(client);
    const asked = net.asked;
    // Waits for the device's copy only. The request behind it is held by the gate, so waiting for
    // `answered` here would never end.
    await act(() => askEarly('account', api, accountName).read);

    const seen: (string | undefined)[] = [];
    const { result } = mount(api, 'account', seen);
    expect(seen[0]).toBe('kept');
    expect(result.current.stale).toEqual(new Date('2026-12-20T14:05:00Z'));

    release();
    await flush();
    expect(result.current).toMatchObject({ data: 'fresh', stale: null, loading: false });
    // The copy gives way to the answer directly, with no empty render between them.
    expect(seen).not.toContain(undefined);
    // The early request was the one answer: the hook asked nothing of its own.
    expect(net.asked).toBe(asked + 1);
  });

  it('keeps the early copy, marked stale, when the early request cannot reach the server', async () => {
    const { net, client } = network();
    net.answer = () => ({ status: 200, body: { name: 'kept' } });
    const { api } = await signedIn(client);
    await api.send('GET', '/api/account');
    net.answer = () => null;
    await act(() => askEarly('account', api, accountName).read);

    const { result } = mount(api, 'account');
    await flush();
    // The early copy is already the hook's data when the request fails, so the failure is shown
    // through `stale` and `error` stays empty.
    expect(result.current).toMatchObject({ data: 'kept', error: '', loading: false });
    expect(result.current.stale).toEqual(new Date('2026-12-20T14:05:00Z'));
  });

  it('draws its first render from an early answer that has already come, and asks nothing more', async () => {
    const { net, client } = network();
    net.answer = () => ({ status: 200, body: { name: 'kept' } });
    const { api } = await signedIn(client);
    await api.send('GET', '/api/account');
    net.answer = () => ({ status: 200, body: { name: 'fresh' } });
    // Waiting for `answered` puts the server's answer in place before the mount, so the hook's
    // first state starts with nothing running.
    await act(() => askEarly('account', api, accountName).answered);
    const asked = net.asked;

    const seen: (string | undefined)[] = [];
    const { result } = mount(api, 'account', seen);
    await flush();
    // One render in all: the first effect only forgets the early answer and sets no state.
    expect(seen).toEqual(['fresh']);
    expect(result.current).toMatchObject({ stale: null, loading: false, error: '' });
    expect(net.asked).toBe(asked);

    // The early answer is used once: a reload asks the server.
    await act(() => result.current.reload());
    expect(net.asked).toBe(asked + 1);
  });

  it('starts from placeholders when nothing was read early', async () => {
    const { net, client } = network();
    net.answer = () => ({ status: 200, body: { name: 'fresh' } });
    const { api } = await signedIn(client);
    const seen: (string | undefined)[] = [];
    mount(api, 'account', seen);
    await flush();
    expect(seen[0]).toBeUndefined();
    expect(seen.at(-1)).toBe('fresh');
  });

  it('keeps trying while out of reach and clears the stale mark when the server is back', async () => {
    const { net, client } = network();
    net.answer = () => ({ status: 200, body: { name: 'kept' } });
    const { api } = await signedIn(client);
    await api.send('GET', '/api/account');
    net.answer = () => null;

    const { result } = mount(api);
    await flush();
    expect(result.current).toMatchObject({ error: '', loading: false });
    expect(result.current.data).toContain('kept');
    expect(result.current.stale).not.toBeNull();

    const asked = net.asked;
    await act(async () => {
      // The failed first load set a timer for the first delay, 2 seconds. The flush after it lets
      // the second attempt fail and set the next timer, without which the later advance would find
      // nothing to fire.
      jest.advanceTimersByTime(RETRY_DELAYS_MS[0]);
    });
    await flush();
    expect(net.asked).toBe(asked + 1);
    expect(result.current.stale).not.toBeNull();

    net.answer = () => ({ status: 200, body: { name: 'back' } });
    await act(async () => {
      // Two failures have moved the attempt counter on, so the wait is now the second delay, 4
      // seconds.
      jest.advanceTimersByTime(RETRY_DELAYS_MS[1]);
    });
    await flush();
    expect(result.current.data).toContain('back');
    expect(result.current.stale).toBeNull();
  });

  it('marks data it already showed as stale when a reload cannot reach the server', async () => {
    const { net, client } = network();
    net.answer = () => ({ status: 200, body: { name: 'first' } });
    const { api } = await signedIn(client);
    const { result } = mount(api);
    await flush();
    expect(result.current.stale).toBeNull();

    // Moved so that the time of the answer (14:05) and the time of the failed reload (15:00)
    // differ; `stale` must give the first.
    jest.setSystemTime(new Date('2026-12-20T15:00:00Z'));
    net.answer = () => null;
    await act(() => result.current.reload());
    expect(result.current.data).toContain('first');
    expect(result.current.stale).toEqual(new Date('2026-12-20T14:05:00Z'));
  });

  // A 500 is an answer, so it is reported without looking for a copy. With no network the hook
  // looks for one, finds nothing kept since no request came before, and reports the failure as
  // well.
  it.each([
    ['the server refuses', { status: 500, body: {} }, 'Server so‘rovni bajarmadi'],
    ['nothing is kept and there is no network', null, 'Server bilan aloqa o‘rnatilmadi'],
  ])('shows the error line when %s', async (_, reply, message) => {
    const { net, client } = network();
    const { api } = await signedIn(client);
    net.answer = () => reply;
    const { result } = mount(api);
    await flush();
    expect(result.current).toMatchObject({ data: undefined, stale: null });
    expect(result.current.error).toBe(message);
  });

  it('stops asking once unmounted', async () => {
    const { net, client } = network();
    const { api } = await signedIn(client);
    const { unmount } = mount(api);
    await flush();
    // Taken after the first failure, when a retry is already waiting on its timer.
    const asked = net.asked;
    unmount();
    await act(async () => {
      // The delays add up to 59 seconds, longer than the wait of any single retry, so a timer that
      // survived the unmount would fire and raise the count.
      jest.advanceTimersByTime(RETRY_DELAYS_MS.reduce((a, b) => a + b, 0));
    });
    expect(net.asked).toBe(asked);
  });
});
