/*
 * Exercises the kept-read store at three depths: alone over a plain in-memory vault, over a vault
 * that encrypts, and wired into the API client against a local HTTP server. Most cache cases
 * follow one path: `open` a member, `put` answers under request targets, `flush`, then look at
 * `get` or at what the vault holds. The order matters, because `put` ignores everything until a
 * member is open and the vault sees nothing until a save has run. A restart is played by building
 * a second `ReadCache` over the same vault.
 */
import { webcrypto } from 'node:crypto';

import {
  type ByteSlot,
  memoryCacheVault,
  sealedVault,
  webCryptoSealer,
} from '#/platform/cacheVault.shared';
import { memorySecureStorage } from '#/platform/secureStorage';

import { NotKept } from './ParlivoApi';
import { CACHE_FORMAT, cacheKind, ReadCache } from './readCache';
import { apiFor, json, routes, startTestServer, type TestServer } from './testing/testServer';

/**
 * Two distinct members; a record names its owner by this string, so comparing the two is what
 * decides between restoring and wiping.
 */
const A = 'nodira@parlivo.uz';
const B = 'jasur@parlivo.uz';

/**
 * The fake clock starts at 1000 and moves on by one for each answer put, so ages are fixed and
 * distinct. A zero save delay still goes through `setTimeout`, so a test that looks at the vault
 * has to `flush` first. `options` is spread last and can override either default.
 */
function cacheOn(vault = memoryCacheVault(), options = {}) {
  let clock = 1_000;
  const cache = new ReadCache(vault, { saveDelayMs: 0, now: () => clock++, ...options });
  return { cache, vault };
}

describe('which reads are kept', () => {
  // Rows hold the raw request target, still percent-encoded, as the cache uses it for its key.
  // `p%201` passes as a single path segment because it contains no slash. An empty `q=` counts as
  // no search, while `q=narx` or `page=1` turns the same path into one that is not kept.
  it.each([
    ['/api/state', 'read'],
    ['/api/account', 'read'],
    ['/api/activity?days=7', 'read'],
    ['/api/profiles/p%201/knowledge', 'read'],
    ['/api/comments?profile=&status=needs_review&q=&page=0', 'read'],
    ['/api/comments?profile=&status=needs_review&q=&page=1', null],
    ['/api/comments?profile=&status=needs_review&q=narx&page=0', null],
    ['/api/comments/c-12', 'comment'],
    ['/api/extract-jobs/j1', null],
    ['/api/auth/methods', null],
  ])('%s → %s', (target, kind) => {
    expect(cacheKind(target)).toBe(kind);
  });
});

describe('ReadCache', () => {
  it('drops the oldest answers beyond its byte budget and never keeps one larger than it', async () => {
    // An entry costs its key plus its text. The three puts cost 10 + 40 = 50, 12 + 40 = 52 and 20
    // + 40 = 60 bytes, 162 in all. Dropping the oldest leaves 112, which fits in 150, so eviction
    // stops after one entry.
    const { cache } = cacheOn(undefined, { budgetBytes: 150 });
    await cache.open(A);
    cache.put('/api/state', 'a'.repeat(40));
    cache.put('/api/account', 'b'.repeat(40));
    cache.put('/api/activity?days=7', 'c'.repeat(40));
    expect(cache.get('/api/state')).toBeUndefined();
    expect(cache.get('/api/account')?.text).toHaveLength(40);
    // With its 21-byte key this answer is 221 bytes, over the whole budget. `store` turns it away
    // before evicting, so the smaller answers already held survive; making room first would have
    // emptied the cache for nothing.
    cache.put('/api/activity?days=30', 'x'.repeat(200));
    expect(cache.get('/api/activity?days=30')).toBeUndefined();
    expect(cache.get('/api/activity?days=7')).toBeDefined();
  });

  it('counts its budget in UTF-8 bytes, so Cyrillic text takes two bytes a letter', async () => {
    // 40 Cyrillic letters are 80 bytes: two such answers with their keys (10 + 12 bytes) are 182
    // bytes, over a 150-byte budget that 102 UTF-16 units would fit in.
    const { cache } = cacheOn(undefined, { budgetBytes: 150 });
    await cache.open(A);
    cache.put('/api/state', 'Ш'.repeat(40));
    cache.put('/api/account', 'ў'.repeat(40));
    expect(cache.get('/api/state')).toBeUndefined();
    expect(cache.get('/api/account')?.text).toBe('ў'.repeat(40));
    // 140 bytes with its key, though only 70 units: kept alone, not beside another.
    cache.put('/api/activity?days=7', 'Ж'.repeat(50));
    // The account answer holds 12 + 80 = 92 bytes, and the new one adds a 20-byte key and 100
    // bytes of text. The sum of 212 is over 150, so the older one goes.
    expect(cache.get('/api/account')).toBeUndefined();
    expect(cache.get('/api/activity?days=7')).toBeDefined();
  });

  it('keeps only the most recently opened comments', async () => {
    const { cache } = cacheOn(undefined, { maxComments: 2 });
    await cache.open(A);
    // The third put makes three comments against a limit of two, so the first in map order, `c1`,
    // is dropped. The limit counts comments alone: the workspace answer added next neither pushes
    // one out nor is pushed out itself.
    for (const id of ['c1', 'c2', 'c3']) cache.put(`/api/comments/${id}`, '{}');
    cache.put('/api/state', '{}');
    expect(['c1', 'c2', 'c3'].map((id) => cache.get(`/api/comments/${id}`) !== undefined)).toEqual([
      false,
      true,
      true,
    ]);
    expect(cache.get('/api/state')).toBeDefined();
  });

  it('belongs to one member: another member finds nothing and the old record is wiped', async () => {
    const { cache, vault } = cacheOn();
    await cache.open(A);
    cache.put('/api/state', '{"a":1}');
    // Runs the pending save now and waits for the vault write; without it the record might not be
    // there for the next line to find.
    await cache.flush();
    expect(vault.stored).toContain(A);

    const next = new ReadCache(vault, { saveDelayMs: 0 });
    // The stored record parses well but names the other member, so `open` wipes it and waits for
    // the wipe. That is why the vault can be checked right after, with no `flush`.
    await next.open(B);
    expect(next.get('/api/state')).toBeUndefined();
    expect(vault.stored).toBeUndefined();
  });

  it('comes back for the same member after a restart', async () => {
    const { cache, vault } = cacheOn();
    await cache.open(A);
    cache.put('/api/state', '{"a":1}');
    await cache.flush();
    // The default save delay does no harm here: restoring a record fills memory without scheduling
    // a save.
    const restarted = new ReadCache(vault);
    await restarted.open(A);
    expect(restarted.get('/api/state')?.text).toBe('{"a":1}');
  });

  it('keeps nothing before a member is open or after it is cleared', async () => {
    const { cache, vault } = cacheOn();
    // Dropped for good, not queued: opening a member later does not bring back an answer put
    // before it.
    cache.put('/api/state', '{}');
    expect(cache.get('/api/state')).toBeUndefined();
    await cache.open(A);
    cache.put('/api/state', '{}');
    await cache.flush();
    await cache.clear();
    expect(vault.stored).toBeUndefined();
    // `clear` also closes the member, so this put returns early and starts no timer. The `flush`
    // after it has nothing to save and cannot bring the wiped record back.
    cache.put('/api/state', '{}');
    await cache.flush();
    expect(cache.get('/api/state')).toBeUndefined();
    expect(vault.stored).toBeUndefined();
  });

  // Each row ends empty by a different path. The older format names the right member, so the
  // format number alone rejects it. The broken text makes `JSON.parse` throw, which `open`
  // catches. The array parses but lacks the fields, so it becomes a record of format -1, which
  // matches no current one.
  it.each([
    [
      'an older format',
      JSON.stringify({ format: CACHE_FORMAT - 1, member: A, entries: [['/api/state', 1, '{}']] }),
    ],
    ['a broken record', '{"format":'],
    ['a record of another shape', '[1,2,3]'],
  ])('starts empty over %s', async (_, stored) => {
    const vault = memoryCacheVault();
    vault.stored = stored;
    const { cache } = cacheOn(vault);
    await cache.open(A);
    expect(cache.get('/api/state')).toBeUndefined();
  });

  it('lets a later write win when writes overlap', async () => {
    const writes: string[] = [];
    // The promise executor runs at once, so `release` is set before it is called; the `!` tells
    // the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const vault = {
      read: async () => undefined,
      write: async (text: string) => {
        // The first write has to pass the gate before it is recorded, while a later one goes
        // straight through. If the two ran side by side, their order would no longer follow from
        // the order of the saves.
        if (writes.length === 0) await gate;
        writes.push(text);
      },
      clear: async () => {},
    };
    const cache = new ReadCache(vault, { saveDelayMs: 0 });
    await cache.open(A);
    cache.put('/api/state', '"first"');
    // Not awaited on purpose. `flush` builds its record synchronously, so the text with "first" is
    // fixed before the next put replaces the entry, and the second save is queued while the first
    // is still unfinished.
    const first = cache.flush();
    cache.put('/api/state', '"second"');
    const second = cache.flush();
    release();
    await Promise.all([first, second]);
    // The answer is a JSON string inside a JSON record, so its quotes are escaped there; looking
    // for the bare word avoids depending on that.
    expect(writes.at(-1)).toContain('second');
  });
});

describe('sealed vault', () => {
  // One storage cell in memory. `bytes` is left visible so that a test can inspect exactly what
  // storage was handed.
  function slot(): ByteSlot & { bytes?: Uint8Array } {
    const s: ByteSlot & { bytes?: Uint8Array } = {
      async read() {
        return s.bytes;
      },
      async write(bytes) {
        s.bytes = bytes;
      },
      async delete() {
        s.bytes = undefined;
      },
    };
    return s;
  }
  // Each call generates a new key, so two sealers cannot open each other's data. The key is not
  // extractable, and the random source is passed in as a function of the number of bytes wanted.
  async function sealer() {
    const subtle = webcrypto.subtle as unknown as SubtleCrypto;
    const key = (await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])) as CryptoKey;
    return webCryptoSealer(subtle, key, (n) => webcrypto.getRandomValues(new Uint8Array(n)));
  }

  it('hands storage only ciphertext and reads back what was written', async () => {
    const bytes = slot();
    const seal = await sealer();
    // The function returns the one sealer made above, so the write and the later read use the same
    // key.
    const vault = sealedVault(async () => seal, bytes);
    const cache = new ReadCache(vault, { saveDelayMs: 0 });
    await cache.open(A);
    const secret = 'Narxi qancha? Yetkazib berish bormi';
    cache.put('/api/comments/c1', JSON.stringify({ text: secret }));
    await cache.flush();
    // Latin-1 turns every byte into one character, so any ASCII text left unencrypted would show
    // up as itself in the search below.
    const stored = Buffer.from(bytes.bytes!).toString('latin1');
    expect(stored).not.toContain('Narxi');
    expect(stored).not.toContain(A);
    // The text is JSON-encoded twice, once as the answer and once inside the record. The sample
    // has no quotes or backslashes, so it can be found unchanged.
    expect(await vault.read()).toContain(secret);
  });

  it('reads nothing sealed under a key it no longer has', async () => {
    const bytes = slot();
    // Passing `sealer` itself lets this vault make its own key, which the test does not hold on
    // to. The other key fails AES-GCM's authentication, and the vault must report that as nothing
    // stored instead of rejecting, so a lost key amounts to an empty start.
    await sealedVault(sealer, bytes).write('kept');
    const other = await sealer();
    expect(await sealedVault(async () => other, bytes).read()).toBeUndefined();
  });
});

describe('ParlivoApi with kept reads', () => {
  let server: TestServer;
  const state = { profiles: [], connections: [] };
  beforeAll(async () => {
    // One server serves all the tests in this block, so its list of received requests keeps
    // growing and has to be compared with an earlier count. The account route refuses every
    // request, which gives the tests a way to end a session on demand.
    server = await startTestServer(
      routes({
        'GET /api/state': (_req, res) => json(res, 200, state),
        'GET /api/comments': (_req, res) => json(res, 200, { comments: [], total: 0 }),
        'GET /api/account': (_req, res) =>
          json(res, 401, { error: 'Signed out on every other device. Sign in again.' }),
      }),
    );
  });
  afterAll(() => server.close());

  it('answers a kept read from the device and refuses one it never kept', async () => {
    const cache = new ReadCache(memoryCacheVault(), { saveDelayMs: 0 });
    const api = apiFor(server, { readCache: cache });
    // Must come before the requests, as answers that arrive while no member is open are not kept.
    await cache.open(api.session!.email);
    await api.send('GET', '/api/state');
    // The server answers this one, yet the search text keeps it out of the cache. That sets up the
    // refusal below: having been fetched once is not enough.
    await api.send('GET', '/api/comments?profile=&status=sent&q=narx&page=0');

    const view = api.lastKnown()!;
    const before = server.received.length;
    expect(await view.api.workspace()).toEqual(await api.workspace());
    expect(view.oldest()).toBeInstanceOf(Date);
    await expect(view.api.comments('sent', 0, 'narx')).rejects.toBeInstanceOf(NotKept);
    // The single added request belongs to the live `api.workspace()`. Neither the kept read nor
    // the refused one may reach the server.
    expect(server.received.length).toBe(before + 1);
  });

  it.each([
    ['a stored session', true, 1, true],
    ['storage that tells it holds no session', false, 0, false],
  ])('a start with %s reads the kept record %i time(s)', async (_, holds, reads, restored) => {
    const vault = memoryCacheVault();
    const writer = new ReadCache(vault, { saveDelayMs: 0 });
    await writer.open(A);
    writer.put('/api/state', JSON.stringify(state));
    await writer.flush();
    let read = 0;
    // Wraps the vault to count reads: the comma expression adds one and still returns the vault's
    // own promise.
    const counted = { ...vault, read: () => (read++, vault.read()) };
    const entries = {
      session_origin: server.origin,
      session_token: 'tok',
      session_email: A,
      session_expiry: '2999-01-02T03:04:05.678',
    };
    // `mayHold` answers without reading the entries. When it says no, restoring has to skip the
    // vault as well, hence the zero in that row.
    const storage = { ...memorySecureStorage(holds ? entries : {}), mayHold: () => holds };
    const cache = new ReadCache(counted, { saveDelayMs: 0 });
    const api = apiFor(server, { readCache: cache, storage, signedIn: false });

    expect((await api.restore()) !== null).toBe(restored);
    // A restore that read ahead and then let `open` read again would count 2 here.
    expect(read).toBe(reads);
    // The test itself does not call `open` on this cache, so an answer found here shows that
    // `restore` opened it for the stored member.
    expect(cache.get('/api/state') !== undefined).toBe(restored);
  });

  it('forgets the session and the kept reads at once when the server refuses the session', async () => {
    const vault = memoryCacheVault();
    const cache = new ReadCache(vault, { saveDelayMs: 0 });
    const storage = memorySecureStorage({ session_token: 'tok123', session_email: A });
    const api = apiFor(server, { readCache: cache, storage });
    const ended: number[] = [];
    api.whenSessionEnds((failure) => ended.push(failure.statusCode));
    await cache.open(api.session!.email);
    await api.send('GET', '/api/state');
    // Puts a record on the device first; otherwise an empty vault at the end would prove nothing.
    await cache.flush();
    expect(vault.stored).toBeDefined();

    await expect(api.send('GET', '/api/account')).rejects.toMatchObject({ statusCode: 401 });
    // An exact list, so telling the listener twice about one refusal would fail too.
    expect(ended).toEqual([401]);
    expect(api.session).toBeNull();
    // Checked with no further wait or `flush`: once the caller has seen the error, the record must
    // already be gone.
    expect(vault.stored).toBeUndefined();
    expect(cache.get('/api/state')).toBeUndefined();
    expect(await storage.readAll(['session_token', 'session_email'])).toEqual({});
  });

  it('forgets the kept reads when the session is cleared', async () => {
    const vault = memoryCacheVault();
    const cache = new ReadCache(vault, { saveDelayMs: 0 });
    const api = apiFor(server, { readCache: cache });
    await cache.open(api.session!.email);
    await api.send('GET', '/api/state');
    await cache.flush();
    // Ends the session from the app's side, with no refusal from the server, and the kept reads
    // must go just the same.
    await api.clearSession();
    expect(vault.stored).toBeUndefined();
    expect(cache.get('/api/state')).toBeUndefined();
  });
});
