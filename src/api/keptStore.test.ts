/*
 * Checks that kept reads stay within their limits, belong to one member and survive a restart, and
 * that the device storage sees them only sealed. The first group drives `KeptStore` over an
 * in-memory vault, the second puts real AES-GCM encryption between store and storage, and the
 * third runs `ParlivoApi` against a local test server. Saving is delayed by a timer, so a test
 * calls `flush` before it looks at what a write left in the vault.
 */
import { webcrypto } from 'node:crypto';

import {
  type ByteSlot,
  memoryCacheVault,
  sealedVault,
  webCryptoSealer,
} from '#/platform/cacheVault.shared';
import { memorySecureStorage } from '#/platform/secureStorage';

import { KEPT_FORMAT, type KeptQuery, KeptStore } from './keptStore';
import { NotKept } from './ParlivoApi';
import { apiFor, json, routes, startTestServer, type TestServer } from './testing/testServer';

const A = 'nodira@parlivo.uz';
const B = 'jasur@parlivo.uz';

/** An entry kept for `member` from one answer; `kind` 'comment' for a single comment. */
function entry(text: string, member = A, kind: KeptQuery['kind'] = 'read'): KeptQuery {
  // `key`, `hash` and `at` are the same in every entry, which does no harm: the store files an
  // entry under the key passed to `setItem` and takes age from the order of writes.
  return {
    buster: String(KEPT_FORMAT),
    member,
    key: ['k'],
    hash: '["k"]',
    at: 1,
    answers: [['/t', text]],
    kind,
  };
}

function storeOn(vault = memoryCacheVault(), options = {}) {
  // Even a delay of 0 saves from a timer, after the current code has run. Given options come last,
  // so a test can override the delay.
  const store = new KeptStore(vault, { saveDelayMs: 0, ...options });
  return { store, vault };
}

/**
 * Gives undefined when nothing is kept under the key.
 */
const textOf = (store: KeptStore, key: string) => store.getItem(key)?.answers[0][1];

describe('KeptStore', () => {
  it('drops the oldest entries beyond its byte budget and never keeps one larger than it', async () => {
    // Each entry is its key (1 byte), its target (2) and its text.
    const { store } = storeOn(undefined, { budgetBytes: 150 });
    // Without an open member `setItem` would ignore the writes below.
    await store.open(A);
    store.setItem('a', entry('a'.repeat(60)));
    store.setItem('b', entry('b'.repeat(60)));
    // Each entry takes 63 bytes. The third brings the total to 189, over 150, so "a" goes and 126
    // bytes remain.
    store.setItem('c', entry('c'.repeat(60)));
    expect(store.getItem('a')).toBeNull();
    expect(textOf(store, 'b')).toHaveLength(60);
    // At 203 bytes this entry alone exceeds the budget. `store` returns before its eviction loop,
    // so the entries already kept are not pushed out for it.
    store.setItem('x', entry('x'.repeat(200)));
    expect(store.getItem('x')).toBeNull();
    expect(store.getItem('c')).not.toBeNull();
  });

  it('counts its budget in UTF-8 bytes, so Cyrillic text takes two bytes a letter', async () => {
    // 40 Cyrillic letters are 80 bytes: two such entries with their key and target (3 bytes) are
    // 166 bytes, over a 150-byte budget that 86 UTF-16 units would fit in.
    const { store } = storeOn(undefined, { budgetBytes: 150 });
    await store.open(A);
    store.setItem('a', entry('Ш'.repeat(40)));
    store.setItem('b', entry('ў'.repeat(40)));
    expect(store.getItem('a')).toBeNull();
    expect(textOf(store, 'b')).toBe('ў'.repeat(40));
    // 143 bytes with its key and target, though only 73 units: kept alone, not beside another.
    store.setItem('c', entry('Ж'.repeat(70)));
    // 83 bytes for "b" and 143 for "c" make 226, so the older "b" has to go.
    expect(store.getItem('b')).toBeNull();
    expect(store.getItem('c')).not.toBeNull();
  });

  it('keeps only the most recently opened comments', async () => {
    const { store } = storeOn(undefined, { maxComments: 2 });
    await store.open(A);
    // The limit is applied at each write: adding c3 makes three comments, and the first in map
    // order, c1, is dropped.
    for (const id of ['c1', 'c2', 'c3']) store.setItem(id, entry('{}', A, 'comment'));
    // This entry has the kind "read", so it neither counts toward the comment limit nor is dropped
    // by it.
    store.setItem('state', entry('{}'));
    expect(['c1', 'c2', 'c3'].map((id) => store.has(id))).toEqual([false, true, true]);
    expect(store.has('state')).toBe(true);
  });

  it('belongs to one member: another member finds nothing and the old record is wiped', async () => {
    const { store, vault } = storeOn();
    await store.open(A);
    store.setItem('state', entry('{"a":1}'));
    // `setItem` skips this entry without an error, because it was answered for B while A is open.
    store.setItem('other', entry('{"b":1}', B));
    await store.flush();
    expect(vault.stored).toContain(A);
    expect(vault.stored).not.toContain(B);

    const next = new KeptStore(vault, { saveDelayMs: 0 });
    // `open` waits for the wipe of A's record before it resolves, so the vault can be checked
    // right after it.
    await next.open(B);
    expect(next.getItem('state')).toBeNull();
    expect(vault.stored).toBeUndefined();
  });

  it('comes back for the same member after a restart', async () => {
    const { store, vault } = storeOn();
    await store.open(A);
    store.setItem('state', entry('{"a":1}'));
    await store.flush();
    // A second store over the same vault stands for a restart: nothing in memory is carried over.
    // It only reads here, so its default save delay plays no part.
    const restarted = new KeptStore(vault);
    await restarted.open(A);
    expect(textOf(restarted, 'state')).toBe('{"a":1}');
  });

  it('keeps nothing before a member is open or after it is cleared', async () => {
    const { store, vault } = storeOn();
    // With no member open the entry is dropped, not held back until `open`.
    store.setItem('state', entry('{}'));
    expect(store.getItem('state')).toBeNull();
    await store.open(A);
    store.setItem('state', entry('{}'));
    await store.flush();
    await store.clear();
    expect(vault.stored).toBeUndefined();
    // `clear` has closed the member, so this write starts no timer and the flush after it has
    // nothing to save.
    store.setItem('state', entry('{}'));
    await store.flush();
    expect(store.getItem('state')).toBeNull();
    expect(vault.stored).toBeUndefined();
  });

  it('forgets a key written as nothing, on the device too', async () => {
    const { store, vault } = storeOn();
    await store.open(A);
    store.setItem('state', entry('{"secret":1}'));
    await store.flush();
    // `null` drops the entry and schedules another save. The second flush then replaces the record
    // with one that has no entries, rather than clearing the vault.
    store.setItem('state', null);
    await store.flush();
    expect(store.has('state')).toBe(false);
    expect(vault.stored).not.toContain('secret');
  });

  // Each case takes another path through `open`. The older format parses but fails the format
  // check and is wiped; the broken text makes `JSON.parse` throw, which counts as no record; the
  // array has none of the expected fields, so `parseRecord` gives it format -1 and it is wiped
  // too.
  it.each([
    [
      'an older format',
      JSON.stringify({ format: KEPT_FORMAT - 1, member: A, entries: [['state', entry('{}')]] }),
    ],
    ['a broken record', '{"format":'],
    ['a record of another shape', '[1,2,3]'],
  ])('starts empty over %s', async (_, stored) => {
    const vault = memoryCacheVault();
    vault.stored = stored;
    const { store } = storeOn(vault);
    await store.open(A);
    expect(store.getItem('state')).toBeNull();
  });

  it('leaves out entries it cannot read and keeps the rest', async () => {
    const vault = memoryCacheVault();
    // The answer's text is a number, which `isKeptQuery` refuses. The record's format and member
    // do match, so only single entries are judged, not the whole record.
    const broken = { ...entry('{}'), answers: [['/t', 5]] };
    vault.stored = JSON.stringify({
      format: KEPT_FORMAT,
      member: A,
      entries: [
        ['bad', broken],
        ['worse', 'text'],
        ['good', entry('{}')],
      ],
    });
    const { store } = storeOn(vault);
    await store.open(A);
    expect(store.entries().map(([key]) => key)).toEqual(['good']);
  });

  it('lets a later write win when writes overlap', async () => {
    const writes: string[] = [];
    // The promise's executor runs at once, so `release` is set before it is called; the compiler
    // can't see that, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const vault = {
      read: async () => undefined,
      write: async (text: string) => {
        if (writes.length === 0) await gate;
        writes.push(text);
      },
      clear: async () => {},
    };
    const store = new KeptStore(vault, { saveDelayMs: 0 });
    await store.open(A);
    store.setItem('state', entry('"first"'));
    // Not awaited, so that the second save is queued while the first is still pending. `save`
    // chains each write on `writing`, which makes the later record the last one written.
    const first = store.flush();
    store.setItem('state', entry('"second"'));
    const second = store.flush();
    release();
    await Promise.all([first, second]);
    expect(writes.at(-1)).toContain('second');
  });
});

describe('sealed vault', () => {
  // An in-memory slot that exposes its bytes, so a test can look at exactly what storage was
  // given. Its methods use `s` instead of `this` and so work when detached from the object.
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
  // Each call makes a new key, so data sealed by one result can't be opened by another. A test
  // that reads back what it wrote must hold on to a single sealer.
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
    // The function returns the same sealer each time, so the read at the end uses the key of the
    // write.
    const vault = sealedVault(async () => seal, bytes);
    const store = new KeptStore(vault, { saveDelayMs: 0 });
    await store.open(A);
    const secret = 'Narxi qancha? Yetkazib berish bormi';
    store.setItem('comment', entry(JSON.stringify({ text: secret }), A, 'comment'));
    await store.flush();
    // Latin-1 turns each byte into one character, so ASCII text stored unencrypted would show up
    // in the string.
    const stored = Buffer.from(bytes.bytes!).toString('latin1');
    expect(stored).not.toContain('Narxi');
    expect(stored).not.toContain(A);
    // The text sits in JSON inside JSON, but it has no quotes or other escaped characters and so
    // appears unchanged.
    expect(await vault.read()).toContain(secret);
  });

  it('reads nothing sealed under a key it no longer has', async () => {
    const bytes = slot();
    await sealedVault(sealer, bytes).write('kept');
    const other = await sealer();
    // AES-GCM authenticates what it decrypts, so a different key fails instead of giving garbled
    // text, and the vault reports that as nothing stored.
    expect(await sealedVault(async () => other, bytes).read()).toBeUndefined();
  });
});

describe('ParlivoApi with kept reads', () => {
  let server: TestServer;
  const state = { profiles: [], connections: [] };
  beforeAll(async () => {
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

  it('notes the raw answers it read, and reads them again without the server', async () => {
    const api = apiFor(server, { keptStore: new KeptStore(memoryCacheVault()) });
    // `answers` is taken before any request and filled in place as `recording` reads.
    const { api: recording, answers } = api.kept()!.recorded();
    const fresh = await recording.workspace();
    expect(answers).toEqual([['/api/state', JSON.stringify(state)]]);

    // The server is shared by this group's tests, so the count is compared with its earlier value,
    // not with zero.
    const before = server.received.length;
    const view = api.kept()!.answeredFrom(answers);
    expect(await view.workspace()).toEqual(fresh);
    // This target is not among the noted answers. The view rejects instead of asking the server,
    // as the unchanged request count confirms.
    await expect(view.comments('sent', 0, 'narx')).rejects.toBeInstanceOf(NotKept);
    expect(server.received.length).toBe(before);
  });

  it.each([
    ['a stored session', 1, true, true],
    ['storage that tells it holds no session', 0, false, false],
  ])('a start with %s reads the kept record %i time(s)', async (_, reads, holds, restored) => {
    const vault = memoryCacheVault();
    const writer = new KeptStore(vault, { saveDelayMs: 0 });
    await writer.open(A);
    writer.setItem('state', entry(JSON.stringify(state)));
    await writer.flush();
    let read = 0;
    // Counts the call, then reads from the original vault, which already holds the flushed record.
    const counted = { ...vault, read: () => (read++, vault.read()) };
    const entries = {
      session_origin: server.origin,
      session_token: 'tok',
      session_email: A,
      session_expiry: '2999-01-02T03:04:05.678',
    };
    // `mayHold` is set explicitly so that each case decides what storage says before it is read.
    const storage = { ...memorySecureStorage(holds ? entries : {}), mayHold: () => holds };
    const store = new KeptStore(counted, { saveDelayMs: 0 });
    const api = apiFor(server, { keptStore: store, storage, signedIn: false });

    expect((await api.restore()) !== null).toBe(restored);
    expect(read).toBe(reads);
    // `has` is true only with a member open, so this also shows that `restore` opened the store.
    expect(store.has('state')).toBe(restored);
  });

  it('forgets the session and the kept reads at once when the server refuses the session', async () => {
    const vault = memoryCacheVault();
    const store = new KeptStore(vault, { saveDelayMs: 0 });
    const storage = memorySecureStorage({ session_token: 'tok123', session_email: A });
    const api = apiFor(server, { keptStore: store, storage });
    const ended: number[] = [];
    api.whenSessionEnds((failure) => ended.push(failure.statusCode));
    await store.open(api.session!.email);
    // The entry must carry the session's own email, or `setItem` would skip it.
    store.setItem('state', entry(JSON.stringify(state), api.session!.email));
    await store.flush();
    // Shows that there is a record to lose; otherwise the check for undefined below would prove
    // nothing.
    expect(vault.stored).toBeDefined();

    // By the time this call rejects, the listener has run and the session, the kept record and the
    // stored credentials are gone; the checks below wait for nothing more.
    await expect(api.send('GET', '/api/account')).rejects.toMatchObject({ statusCode: 401 });
    expect(ended).toEqual([401]);
    expect(api.session).toBeNull();
    expect(vault.stored).toBeUndefined();
    expect(store.has('state')).toBe(false);
    expect(await storage.readAll(['session_token', 'session_email'])).toEqual({});
  });

  it('forgets the kept reads when the session is cleared', async () => {
    const vault = memoryCacheVault();
    const store = new KeptStore(vault, { saveDelayMs: 0 });
    const api = apiFor(server, { keptStore: store });
    await store.open(api.session!.email);
    store.setItem('state', entry(JSON.stringify(state), api.session!.email));
    await store.flush();
    // The promise covers the device's record too, so the vault is checked without a flush.
    await api.clearSession();
    expect(vault.stored).toBeUndefined();
    expect(store.has('state')).toBe(false);
  });
});
