/*
 * Runs the query cache, its persister and the device store together against a local test server.
 * The client helper builds one signed-in device: a vault for the stored text, a KeptStore over it,
 * and an api whose query client works with that store. Tests read through the cache, give the
 * store time to catch up, then look at what it holds, or open a second client on the same vault to
 * see what is restored. The server answers from the shared state and refused variables, which are
 * reset before each test.
 */
import { webcrypto } from 'node:crypto';

import { hashKey, type InfiniteData, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { KEPT_FORMAT, type KeptQuery, KeptStore } from '#/api/keptStore';
import type { ParlivoApi } from '#/api/ParlivoApi';
import { Session } from '#/api/Session';
import {
  apiFor,
  json,
  type Received,
  routes,
  startTestServer,
  type TestServer,
} from '#/api/testing/testServer';
import type { CommentPage } from '#/model/comment';
import { Workspace } from '#/model/workspace';
import {
  type ByteSlot,
  type CacheVault,
  memoryCacheVault,
  sealedVault,
  webCryptoSealer,
} from '#/platform/cacheVault.shared';

import { inboxPagesQuery } from './inboxPages';
import { keptKey } from './keptReads';
import { queryClientFor } from './queryClient';
import { type Read, readKeys, readQuery, reads } from './reads';

/**
 * The account route answers with this address and the default session carries it. Kept entries
 * name their member by it.
 */
const MEMBER = 'member@parlivo.uz';
const WORKSPACE = readKeys.workspace();

let server: TestServer;
/** What the server says of the workspace now; each test sets it. */
let state: unknown;
/** Whether the server refuses the session when asked for the account. */
let refused = false;
// The handlers read state and refused as a request arrives, so a test can change the answers after
// the server has started. The comments route gives one item a page out of a total of 5: after page
// 0 the list shows 1 of 5, so a next page is there to ask for.
beforeAll(async () => {
  server = await startTestServer(
    routes({
      'GET /api/state': (_req, res) => json(res, 200, state),
      'GET /api/account': (_req: Received, res) =>
        refused
          ? json(res, 401, { error: 'Signed out on every other device. Sign in again.' })
          : json(res, 200, { name: 'Nodira', email: MEMBER }),
      'GET /api/activity': (_req, res) => json(res, 200, {}),
      'GET /api/profiles/p%201/knowledge': (_req, res) => json(res, 200, []),
      'GET /api/comments/c-12': (_req, res) => json(res, 200, { id: 'c-12', updated_at: 1 }),
      'GET /api/comments': (req, res) =>
        json(res, 200, {
          items: [
            { id: `on ${new URL(req.url, 'http://x').searchParams.get('page')}`, updated_at: 1 },
          ],
          total: 5,
          page: Number(new URL(req.url, 'http://x').searchParams.get('page')),
        }),
      'GET /api/auth/methods': (_req, res) => json(res, 200, { password: true }),
    }),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  state = { login: 'fresh', profiles: [], connections: [] };
  refused = false;
});

/**
 * The login is the mark by which tests tell a kept workspace from a fresh one.
 */
const workspaceOf = (login: string) => ({ login, profiles: [], connections: [] });
/**
 * A timer fires after the promise callbacks already queued, so work that only waits on those has
 * finished by then.
 */
const macrotask = () => new Promise<void>((done) => setTimeout(done, 0));

/** A client signed in as `member` whose kept reads are in `vault`, opened for the member. */
async function client(vault: CacheVault, options: { budgetBytes?: number; member?: string } = {}) {
  const store = new KeptStore(vault, { saveDelayMs: 0, budgetBytes: options.budgetBytes });
  const api = apiFor(server, { keptStore: store });
  api.session = new Session(options.member ?? MEMBER, 'tok123', new Date(Date.now() + 3_600_000));
  // The store is opened for the session's member before any query runs, since its entries are read
  // synchronously afterwards.
  await store.open(api.session.email);
  return { api, store, cache: queryClientFor(api) };
}

/** Asks the workspace through the cache; settles once what it gave is kept on the device. */
async function readAndKeep(api: ParlivoApi, store: KeptStore) {
  const data = await queryClientFor(api).fetchQuery(readQuery(api, reads.workspace()));
  // An answer may be kept only after the fetch has resolved. Flushing without this wait could miss
  // it.
  await macrotask();
  await store.flush();
  return data;
}

/** A device where the member was last shown the workspace as `login`. */
async function keptAs(login: string): Promise<CacheVault & { stored: string | undefined }> {
  const vault = memoryCacheVault();
  // This changes the shared state and leaves it changed, so a caller that wants a different server
  // answer must set state after this call.
  state = workspaceOf(login);
  const { api, store } = await client(vault);
  await readAndKeep(api, store);
  return vault;
}

/** Every answer `key` got in the cache from now on (a restored copy counts as one). */
function answersTo(cache: QueryClient, key: QueryKey) {
  const seen: unknown[] = [];
  let wanted = 0;
  let done = () => {};
  cache.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.query.queryHash !== hashKey(key)) return;
    // A write through setQueryData raises a success marked manual. Those are skipped, so only what
    // a fetch gave is counted.
    if (event.action.type !== 'success' || event.action.manual) return;
    seen.push(event.query.state.data);
    if (seen.length >= wanted) done();
  });
  return {
    seen,
    /** Settles once `n` answers have come. */
    until: (n: number) =>
      new Promise<void>((resolve) => {
        wanted = n;
        done = resolve;
        // The answers may have come before anyone waited, so the count is checked here as well as
        // in the subscriber. One wait at a time: a second call replaces wanted and done, and the
        // first would then stay pending.
        if (seen.length >= n) resolve();
      }),
  };
}

/** The requests whose answers the store keeps. */
const keptTargets = (store: KeptStore) =>
  store.entries().flatMap(([, kept]) => kept.answers.map(([target]) => target));

/**
 * Nothing here clears the received list, so a test compares this count before and after instead of
 * expecting a total.
 */
const stateAsked = () => server.received.filter((r) => r.url === '/api/state').length;

describe('what the device keeps', () => {
  // The last column is the exact request target, so the id 'p 1' appears as p%201. An empty list
  // means the read is answered but not kept.
  it.each<[string, Read<unknown>, string[]]>([
    ['the workspace', reads.workspace(), ['/api/state']],
    ['the week’s activity', reads.activity(7), ['/api/activity?days=7']],
    ['the account', reads.account(), ['/api/account']],
    ['a profile’s knowledge', reads.knowledge('p 1'), ['/api/profiles/p%201/knowledge']],
    ['a comment', reads.comment('c-12'), ['/api/comments/c-12']],
    ['the sign-in methods: nothing', reads.authMethods(), []],
  ])('%s', async (_, read, targets) => {
    const { api, store, cache } = await client(memoryCacheVault());
    await cache.fetchQuery(readQuery(api, read));
    // No flush is needed, because the check reads the store's own entries and not the vault.
    await macrotask();
    expect(keptTargets(store)).toEqual(targets);
  });

  it.each([
    ['a tab by its first page only', '', ['/api/comments?profile=&status=needs_review&q=&page=0']],
    ['no search', 'narx', []],
  ])('of the inbox: %s', async (_, query, targets) => {
    const { api, store, cache } = await client(memoryCacheVault());
    // Page 0 shows 1 comment of 5, so getNextPageParam gives 1 and a second request follows. The
    // cache then holds two pages, while the store may hold the request for page 0 at most, and
    // nothing for the search 'narx', whose query has no persister.
    await cache.fetchInfiniteQuery({
      ...inboxPagesQuery(cache, api, 'needs_review', query),
      pages: 2,
    });
    expect(
      cache.getQueryData<InfiniteData<CommentPage>>(readKeys.inbox('needs_review', query))?.pages,
    ).toHaveLength(2);
    await macrotask();
    expect(keptTargets(store)).toEqual(targets);
  });
});

describe('the cache’s persister over the sealed store', () => {
  it('restores what the member last saw through the readers, then asks the server all the same', async () => {
    const vault = await keptAs('kept');
    state = workspaceOf('fresh');
    const next = await client(vault);
    // Subscribed before the fetch, so the restored copy counts as the first answer and the
    // server's as the second.
    const answers = answersTo(next.cache, WORKSPACE);
    const asked = stateAsked();
    const shown = await next.cache.fetchQuery(readQuery(next.api, reads.workspace()));
    expect(shown).toBeInstanceOf(Workspace);
    expect(shown.login).toBe('kept');
    // The count has not moved yet, as 'kept' came from the vault. Once the second answer is in, it
    // has risen by exactly one.
    expect(stateAsked()).toBe(asked);
    await answers.until(2);
    expect((answers.seen[1] as Workspace).login).toBe('fresh');
    expect(stateAsked()).toBe(asked + 1);
  });

  it.each([
    ['Latin', true, 'a'],
    ['Cyrillic', false, 'Ш'],
  ])('counts a %s answer in UTF-8 bytes against its budget (kept: %s)', async (_, kept, letter) => {
    // 300 letters fit a 500-byte budget as UTF-16 units either way, but only the Latin
    // answer fits it in UTF-8: the Cyrillic one is 600 bytes and more.
    state = workspaceOf(letter.repeat(300));
    const { api, store } = await client(memoryCacheVault(), { budgetBytes: 500 });
    await readAndKeep(api, store);
    // The JSON around the letters adds 43 bytes, so the answers take 343 and 643 bytes. Counted in
    // UTF-16 units both would be 343, and the Cyrillic one would slip under the limit of 500.
    expect(store.has(keptKey(WORKSPACE))).toBe(kept);
  });

  it('keeps nothing of the workspace readable on the device', async () => {
    // A slot held in memory, so the test can inspect the very bytes that would reach the device.
    const slot: ByteSlot & { bytes?: Uint8Array } = {
      read: async () => slot.bytes,
      write: async (bytes) => void (slot.bytes = bytes),
      delete: async () => void (slot.bytes = undefined),
    };
    const subtle = webcrypto.subtle as unknown as SubtleCrypto;
    // A real AES-GCM key, not a stub, so the stored bytes are true ciphertext. The false makes the
    // key non-extractable.
    const key = (await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])) as CryptoKey;
    const seal = webCryptoSealer(subtle, key, (n) => webcrypto.getRandomValues(new Uint8Array(n)));
    const vault = sealedVault(async () => seal, slot);
    state = {
      login: 'Nodira Do‘kon',
      profiles: [{ id: 'p1', name: 'Ширин сўз' }],
      connections: [{ id: 'c1', platform: 'telegram', label: 'Do‘kon kanali' }],
    };
    const { api, store } = await client(vault);
    await readAndKeep(api, store);

    expect(slot.bytes).toBeDefined();
    const stored = Buffer.from(slot.bytes!);
    // The list covers values, a field name, the request target and the member's address, so the
    // entry's own details are checked along with the answer. Cyrillic text can be found only by
    // the byte search, since latin1 decoding never yields Cyrillic letters.
    for (const text of ['Nodira', 'Ширин', 'kanali', 'profiles', '/api/state', MEMBER]) {
      expect(stored.includes(Buffer.from(text, 'utf8'))).toBe(false);
      expect(stored.toString('latin1')).not.toContain(text);
    }
    // What is sealed is the member's all the same: it comes back for them.
    expect(await vault.read()).toContain('Nodira');
  });

  it('restores nothing for another member', async () => {
    const vault = await keptAs('kept for member');
    state = workspaceOf('fresh for other');
    const other = await client(vault, { member: 'other@parlivo.uz' });
    const shown = await other.cache.fetchQuery(readQuery(other.api, reads.workspace()));
    expect(shown.login).toBe('fresh for other');
    // The first member's copy must be gone from the vault, not merely passed over. The fallback
    // covers a vault with nothing stored.
    expect(vault.stored ?? '').not.toContain('kept for member');
  });

  it('restores nothing kept for someone else even from the member’s own record', async () => {
    const vault = memoryCacheVault();
    const { api, store, cache } = await client(vault);
    // The entry is right in format, key and request, which leaves the change of member as the one
    // reason not to restore it.
    store.setItem(keptKey(WORKSPACE), {
      ...keptWorkspace(JSON.stringify(workspaceOf('kept'))),
    });
    // The session changed hands while the record stayed open.
    api.session = new Session('other@parlivo.uz', 'tok', new Date(Date.now() + 3_600_000));
    const shown = await cache.fetchQuery(readQuery(api, reads.workspace()));
    expect(shown.login).toBe('fresh');
  });

  it('leaves nothing stored once the server refuses the session', async () => {
    const vault = memoryCacheVault();
    const { api, store } = await client(vault);
    await readAndKeep(api, store);
    expect(vault.stored).toBeDefined();

    // An answer that came just before the refusal is not kept after it either.
    const answered = queryClientFor(api).fetchQuery({
      ...readQuery(api, reads.workspace()),
      staleTime: 0,
    });
    // The workspace request is already started but not awaited. Its staleTime of 0 keeps the cache
    // from answering with the copy read earlier.
    refused = true;
    await expect(api.account()).rejects.toMatchObject({ statusCode: 401 });
    // Whether this fetch succeeds or fails does not matter here; only what remains stored is
    // checked.
    await answered.catch(() => {});
    // Gives a late save its chance to happen. Without the wait and the flush, the checks could
    // pass too early.
    await macrotask();
    await store.flush();
    expect(vault.stored).toBeUndefined();
    expect(store.entries()).toEqual([]);
  });

  it.each([
    ['broken JSON', [['/api/state', '{"login":']]],
    ['a shape the readers refuse', [['/api/state', '{"profiles":[{"name":"no id"}]}']]],
    ['an answer to another request', [['/api/account', '{}']]],
    ['no answer at all', []],
  ])('drops a kept copy of %s and shows the server’s answer', async (_, answers) => {
    const vault = memoryCacheVault();
    const { api, store, cache } = await client(vault);
    // Each row is stored under the right key, member and format, so only its answers can make it
    // unusable.
    store.setItem(keptKey(WORKSPACE), keptWorkspace('', answers as KeptQuery['answers']));
    const shown = await cache.fetchQuery(readQuery(api, reads.workspace()));
    expect(shown.login).toBe('fresh');
    await macrotask();
    // The fresh answer is kept in its place.
    expect(store.getItem(keptKey(WORKSPACE))?.answers).toEqual([
      ['/api/state', JSON.stringify(state)],
    ]);
  });

  it('restores nothing kept in another format', async () => {
    const { api, store, cache } = await client(memoryCacheVault());
    // The format number, one below the current, is all that separates this entry from one that
    // would be restored.
    store.setItem(keptKey(WORKSPACE), {
      ...keptWorkspace(JSON.stringify(workspaceOf('old'))),
      buster: String(KEPT_FORMAT - 1),
    });
    const shown = await cache.fetchQuery(readQuery(api, reads.workspace()));
    expect(shown.login).toBe('fresh');
  });
});

/** The workspace as kept for the member, from `text` (or from `answers` when given). */
function keptWorkspace(text: string, answers?: KeptQuery['answers']): KeptQuery {
  // The time is a minute back, as if from an earlier visit. An empty answers array is used as
  // given, because only a missing one falls back to text.
  return {
    buster: String(KEPT_FORMAT),
    member: MEMBER,
    key: WORKSPACE,
    hash: hashKey(WORKSPACE),
    at: Date.now() - 60_000,
    answers: answers ?? [['/api/state', text]],
    kind: 'read',
  };
}
