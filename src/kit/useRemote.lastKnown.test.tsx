import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ParlivoApi } from '#/api/ParlivoApi';
import { ReadCache } from '#/api/readCache';
import { Session } from '#/api/Session';
import { memoryCacheVault } from '#/platform/cacheVault.shared';
import type { HttpClient, HttpHead } from '#/platform/http';
import { memorySecureStorage } from '#/platform/secureStorage.shared';

import { ApiContext } from './context';
import { RETRY_DELAYS_MS, useRemote } from './useRemote';

const ORIGIN = 'https://app.parlivo.uz';
const MEMBER = 'nodira@parlivo.uz';

/** A network that answers what `answer` says for each request; `null` is no network at all. */
function network() {
  const net = {
    answer: (_url: string): { status: number; body: unknown } | null => null,
    asked: 0,
  };
  const client: HttpClient = {
    async send(request): Promise<HttpHead> {
      net.asked++;
      const reply = net.answer(request.url);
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
  api.session = new Session(MEMBER, 'tok', new Date(Date.now() + 3_600_000));
  await cache.open(MEMBER);
  return { api, cache, vault };
}

function mount(api: ParlivoApi) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApiContext.Provider value={api}>{children}</ApiContext.Provider>
  );
  return renderHook(
    () =>
      useRemote(async (from) => (await from.account()).name, [], {
        lastKnown: true,
      }),
    { wrapper },
  );
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-20T14:05:00Z') }));
afterEach(() => jest.useRealTimers());

describe('useRemote with the last-known copy', () => {
  it('shows the kept copy at once, marked stale, until the server answers', async () => {
    const { net, client } = network();
    net.answer = () => ({ status: 200, body: { name: 'kept' } });
    const { api } = await signedIn(client);
    await api.send('GET', '/api/account');

    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    net.answer = () => ({ status: 200, body: { name: 'fresh' } });
    const slow = client.send.bind(client);
    client.send = async (request) => {
      await gate;
      return slow(request);
    };

    const { result } = mount(api);
    await flush();
    expect(result.current.data).toContain('kept');
    expect(result.current.stale).toEqual(new Date('2026-12-20T14:05:00Z'));

    release();
    await flush();
    expect(result.current.data).toContain('fresh');
    expect(result.current.stale).toBeNull();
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
      jest.advanceTimersByTime(RETRY_DELAYS_MS[0]);
    });
    await flush();
    expect(net.asked).toBe(asked + 1);
    expect(result.current.stale).not.toBeNull();

    net.answer = () => ({ status: 200, body: { name: 'back' } });
    await act(async () => {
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

    jest.setSystemTime(new Date('2026-12-20T15:00:00Z'));
    net.answer = () => null;
    await act(() => result.current.reload());
    expect(result.current.data).toContain('first');
    expect(result.current.stale).toEqual(new Date('2026-12-20T14:05:00Z'));
  });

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
    const asked = net.asked;
    unmount();
    await act(async () => {
      jest.advanceTimersByTime(RETRY_DELAYS_MS.reduce((a, b) => a + b, 0));
    });
    expect(net.asked).toBe(asked);
  });
});
