/*
 * Runs the app's own API client against a real server over HTTP, so the two sides are checked
 * against each other. One server lasts for the whole run; `connect` resets its demo data with the
 * wanted workspace settings and puts a newly signed-in client into `api`. A test therefore needs a
 * `connect` first, from a hook or in its own body, and groups that connect once in `beforeAll`
 * share their data between tests. Refused calls go through `failure`, whose result is checked for
 * its message and sometimes its status.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ParlivoApi } from '#/api/ParlivoApi';
import { failureOf as failure } from '#/api/testing/failureOf';
import type { Comment } from '#/model/comment';
import { nodeHttpClient } from '#/platform/nodeHttp';
import { memorySecureStorage } from '#/platform/secureStorage.shared';

import { type RunningServer, startServer } from '../src/app';
import { makePdf } from '../src/extractionFixtures';
import { TEST_TIME, until } from '../src/workspace/testing';

// The client's platform modules that have no Node build; the contract needs none of them.
jest.mock('expo-crypto', () => ({}));
// Jest's transform lifts `jest.mock` calls above the imports, so these stubs are in place before
// the client's modules load.
jest.mock('expo-localization', () => ({ getLocales: () => [] }));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Hands the styles back unchanged, enough for modules that call `StyleSheet.create` while loading.
jest.mock('react-native', () => ({ StyleSheet: { create: (styles: unknown) => styles } }));

let server: RunningServer;
let api: ParlivoApi;

async function connect(workspace: Record<string, unknown> = {}): Promise<void> {
  // The reset comes first because it ends every session; a client signed in before it would hold a
  // dead one.
  await server.reset({ workspace });
  // The first call has no client to dispose of yet, hence the `?.`.
  api?.dispose();
  api = new ParlivoApi({
    origin: server.origin,
    client: nodeHttpClient(),
    storage: memorySecureStorage(),
    // The tests sign in with a password, so the browser step can simply yield nothing.
    browserAuth: async () => null,
  });
  await api.login('demo@parlivo.uz', 'demo-parol-2026');
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The activity tests count their streak from this same
  // instant.
  server = await startServer({ port: 0, fixedTime: TEST_TIME });
});
afterAll(async () => {
  api?.dispose();
  await server.close();
});

async function allComments(status = ''): Promise<Comment[]> {
  const items: Comment[] = [];
  for (let page = 0; ; page++) {
    const next = await api.comments(status, page);
    items.push(...next.items);
    // With 45 comments and 20 a page, the pages bring 20, 40 and 45 items, and the third one ends
    // the loop. The check for an empty page ends it too if `total` promises more than the pages
    // deliver.
    if (next.items.length === 0 || items.length >= next.total) return items;
  }
}

describe('sign-in', () => {
  beforeAll(() => connect());

  it('keeps a session for the member', () => {
    expect(api.session?.email).toBe('demo@parlivo.uz');
    expect(api.session?.expired).toBe(false);
  });
});

describe('comments', () => {
  // These tests change comments, so each gets its own reset; the short delays keep the waiting for
  // replies brief.
  beforeEach(() => connect({ approveStepMs: 30, rewriteDelayMs: 20, generateMs: 0 }));

  it('reads every demo comment with its fields typed', async () => {
    const comments = await allComments();
    // A lower bound, so the seed can grow without breaking the test.
    expect(comments.length).toBeGreaterThanOrEqual(70);
    for (const c of comments) {
      expect(c.created_at).toBeInstanceOf(Date);
      // `updated_at` stays a whole number, unlike `created_at`, because it is the version that a
      // later change sends back.
      expect(Number.isInteger(c.updated_at)).toBe(true);
      expect(c.platform).not.toBe('');
    }
    expect(comments.some((c) => c.kind === 'dm')).toBe(true);
    expect(comments.some((c) => c.status === 'escalated' && c.reason !== '')).toBe(true);
    expect(comments.some((c) => c.status === 'failed' && c.error !== '')).toBe(true);
    // Quotes arrive both as a list and as JSON text; the reader must get them from either.
    expect(comments.filter((c) => c.evidence.length > 0).length).toBeGreaterThan(30);
  });

  it('pages with counts, filters, search, and the waiting count of the state', async () => {
    // "needs_review" is a filter and not a status of its own: it covers the four statuses added up
    // below.
    const first = await api.comments('needs_review');
    expect(first.items).toHaveLength(20);
    expect(first.page).toBe(0);
    const second = await api.comments('needs_review', first.page + 1);
    expect(second.page).toBe(1);
    // A comment of the first page must not turn up again on the second.
    expect(second.items.some((c) => first.items.some((f) => f.id === c.id))).toBe(false);
    // A status without comments may be absent from the map and counts as 0: review 30, escalated
    // 10 and failed 3 give 43.
    const waiting = ['review', 'escalated', 'failed', 'uncertain'].reduce(
      (n, s) => n + (first.counts.get(s) ?? 0),
      0,
    );
    expect(first.total).toBe(waiting);
    const workspace = await api.workspace();
    expect(workspace.reviewCount).toBe(waiting);
    const found = await api.comments('', 0, 'napoleon torti');
    expect(found.items.length).toBeGreaterThan(0);
    // "decision" is the narrower filter, the waiting comments without those in plain review.
    const decision = await api.comments('decision');
    expect(
      decision.items.every((c) => ['escalated', 'failed', 'uncertain'].includes(c.status)),
    ).toBe(true);
    expect(decision.total).toBe(workspace.decisionCount);
  });

  it('falls back to "escalated" when the server refuses "decision"', async () => {
    // Replaces the reset made by `beforeEach`, this time with a server that refuses the "decision"
    // filter.
    await connect({ decision400: true });
    const page = await api.comments('decision');
    // `every` holds for an empty list as well, so the total is checked first.
    expect(page.total).toBeGreaterThan(0);
    expect(page.items.every((c) => c.status === 'escalated')).toBe(true);
  });

  it('saves a trimmed draft, approves it and sees it sent', async () => {
    // Picks a comment whose approval can succeed: TikTok replies have a length limit, and the
    // channel left out here is paused, as the next test shows.
    const comment = (await allComments('review')).find(
      (c) => c.platform !== 'tiktok' && c.draft !== '' && c.label !== '@libos_store',
    )!;
    const drafted = await api.act(comment, 'draft', '  Rahmat! Ertaga kutamiz.  ');
    expect(drafted.draft).toBe('Rahmat! Ertaga kutamiz.');
    // Approves `drafted`, not `comment`, since saving the draft gave the comment a new version.
    const approved = await api.act(drafted, 'approve');
    // The reply moves on every 30 ms, so a slow read after the approve may already see it on its way.
    expect(['approved', 'publishing', 'sent']).toContain(approved.status);
    // Sending runs on timers after the approve has answered, so the test has to poll for it.
    const sent = await until(
      () => api.comment(comment.id),
      (c) => c.status === 'sent',
    );
    expect(sent.status).toBe('sent');
    // `comment` still holds the version from before the draft, so the server sees a conflict and
    // answers 409.
    const stale = await failure(api.act(comment, 'ignore'));
    expect(stale.statusCode).toBe(409);
    expect(stale.message).toBe('Izoh o‘zgargan. Yangilab, qayta urinib ko‘ring.');
  });

  it('refusals of a reply arrive in Uzbek', async () => {
    const comments = await allComments();
    const tiktok = comments.find((c) => c.platform === 'tiktok' && c.status === 'review')!;
    // The repeated sentence has 14 characters, so twelve of them make 168 and pass the limit of
    // 150 whatever the draft's length.
    const typed = `${tiktok.draft} ${'Yana bir gap. '.repeat(12)}`;
    expect((await failure(api.act(tiktok, 'draft', typed))).message).toBe(
      'TikTok javobi 150 belgidan oshmasin.',
    );
    const paused = comments.find((c) => c.label === '@libos_store' && c.status === 'review')!;
    expect((await failure(api.act(paused, 'approve'))).message).toBe('Kanal to‘xtatilgan');
    // An escalated comment without a draft has nothing to send, so approving it asks for a saved
    // draft first.
    const empty = comments.find((c) => c.status === 'escalated' && c.draft === '')!;
    expect((await failure(api.act(empty, 'approve'))).message).toBe('Avval qoralamani saqlang');
  });

  it('rewrites in a tone and refuses private messages', async () => {
    const comments = await allComments('review');
    // Leaves out TikTok and the paused channel, so that neither can get in the way of the rewrite.
    const comment = comments.find(
      (c) => c.canRewrite && c.platform !== 'tiktok' && c.label !== '@libos_store',
    )!;
    const rewritten = await api.rewrite(comment, 'formal');
    expect(rewritten.id).toBe(comment.id);
    expect(rewritten.draft).not.toBe(comment.draft);
    // Holds even if the clock stands still: with time and version both at 1000, `bump` takes
    // max(1000, 1001) = 1001.
    expect(rewritten.updated_at).toBeGreaterThan(comment.updated_at);
    const dm = comments.find((c) => c.kind === 'dm')!;
    expect((await failure(api.rewrite(dm, 'formal'))).message).toBe(
      'Shaxsiy xabarlarda ohangni o‘zgartirib bo‘lmaydi.',
    );
    // Uses the rewritten copy, so the refusal concerns the tone and not an outdated version.
    expect((await failure(api.rewrite(rewritten, 'loud'))).message).toBe('Ohangni tanlang');
  });

  it('an unknown comment is "Izoh topilmadi"', async () => {
    // The spaces and the slash must be encoded by the client; a bare slash would split the id into
    // two path segments.
    const missing = await failure(api.comment('no such id/with slash'));
    expect(missing).toMatchObject({ statusCode: 404, message: 'Izoh topilmadi' });
  });
});

describe('workspace state and connections', () => {
  // One reset is enough here, because the test that switches a connection turns it on again at the
  // end.
  beforeAll(() => connect());

  it('reads the demo workspace', async () => {
    const workspace = await api.workspace();
    expect(workspace.login).toBe('demo@parlivo.uz');
    expect(workspace.profiles).toHaveLength(4);
    expect(workspace.connections.length).toBeGreaterThanOrEqual(8);
    // The client turns the 0/1 flags of the wire into booleans. The seed has to hold a paused
    // connection and one needing attention.
    expect(workspace.connections.some((c) => !c.enabled)).toBe(true);
    expect(workspace.connections.some((c) => c.needs_attention)).toBe(true);
    expect(workspace.connections.every((c) => Number.isInteger(c.recent_comments))).toBe(true);
    expect(workspace.summary.get('review')).toBeGreaterThan(0);
    expect(workspace.telegramAvailable).toBe(true);
    expect(workspace.telegramActive).toBe(false);
    expect(workspace.oauthReady.has('instagram')).toBe(true);
    // The set names just the platforms that are ready, so one that is not ready is missing from
    // it.
    expect(workspace.oauthReady.has('linkedin')).toBe(false);
  });

  it('switches a connection off and on', async () => {
    const [first] = (await api.workspace()).connections;
    await api.setConnectionEnabled(first.id, false);
    // Index 0 is still the same connection, because the server changes it in place and keeps the
    // order.
    expect((await api.workspace()).connections[0].enabled).toBe(false);
    await api.setConnectionEnabled(first.id, true);
    expect((await api.workspace()).connections[0].enabled).toBe(true);
    expect((await failure(api.setConnectionEnabled('nope', true))).message).toBe('Kanal topilmadi');
  });
});

describe('knowledge', () => {
  // Some tests reconnect with slower reading; each starts from these settings whatever ran before.
  beforeEach(() => connect({ extractionPageMs: 20 }));

  it('lists, adds and deletes sources of a profile', async () => {
    const [profile] = (await api.workspace()).profiles;
    const before = await api.knowledge(profile.id);
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((s) => s.created_at instanceof Date)).toBe(true);
    await api.addKnowledge(profile.id, '  Yangi narxlar  ', '  Somsa — 10 000 so‘m.  ');
    const after = await api.knowledge(profile.id);
    // Counts are compared with the list read before, so the test does not depend on how many
    // sources are seeded.
    expect(after).toHaveLength(before.length + 1);
    const added = after.find((s) => s.title === 'Yangi narxlar')!;
    expect(added.content).toBe('Somsa — 10 000 so‘m.');
    await api.deleteKnowledge(added.id);
    expect(await api.knowledge(profile.id)).toHaveLength(before.length);
    // A second delete of the same source is refused, which shows that the first one removed it.
    expect((await failure(api.deleteKnowledge(added.id))).message).toBe('Manba topilmadi');
    expect((await failure(api.knowledge('nope'))).message).toBe('Profil topilmadi');
  });

  it('extracts a text file through a job', async () => {
    const [profile] = (await api.workspace()).profiles;
    // The long dash and the Cyrillic letters take several bytes in UTF-8, so a wrong decoding on
    // the way would show in the text. The file name tests spaces and brackets likewise.
    const bytes = new TextEncoder().encode('Ish vaqti: 09:00–18:00.\nМы работаем без выходных.');
    const id = await api.startExtraction(profile.id, 'Ish vaqti (yangi).txt', bytes);
    // Waiting for "error" too lets a failed job end the wait at once instead of running into the
    // time limit.
    const job = await until(
      () => api.extractionJob(id),
      (j) => j.status === 'done' || j.status === 'error',
    );
    expect(job).toMatchObject({ status: 'done', filename: 'Ish vaqti (yangi).txt', error: null });
    expect(job.text).toBe('Ish vaqti: 09:00–18:00.\nМы работаем без выходных.');
  });

  it('reports the pages of a PDF while reading it', async () => {
    // Slower reading gives the polls, 20 ms apart, time to catch the job between its start and its
    // end.
    await connect({ extractionPageMs: 120 });
    const [profile] = (await api.workspace()).profiles;
    const pdf = makePdf(['Birinchi sahifa', 'Ikkinchi sahifa', 'Uchinchi sahifa']);
    const id = await api.startExtraction(profile.id, 'Narxlar 2026.pdf', new Uint8Array(pdf));
    const progress = await until(
      () => api.extractionJob(id),
      (j) => j.page !== null,
    );
    // The page count is already known while the job is still reading.
    expect(progress.pages).toBe(3);
    expect(progress.status).not.toBe('done');
    const done = await until(
      () => api.extractionJob(id),
      (j) => j.status === 'done',
    );
    // The texts of the pages are joined by a blank line, in page order.
    expect(done.text).toBe('Birinchi sahifa\n\nIkkinchi sahifa\n\nUchinchi sahifa');
  });

  it('cancels a job', async () => {
    // The long delay keeps the job unfinished until the cancel arrives.
    await connect({ extractionPageMs: 10_000 });
    const [profile] = (await api.workspace()).profiles;
    const id = await api.startExtraction(
      profile.id,
      'notes.md',
      new TextEncoder().encode('# Menyu'),
    );
    await api.cancelExtraction(id);
    const job = await api.extractionJob(id);
    // A cancelled job can still be read afterwards; it ends as an error with its own text.
    expect(job.status).toBe('error');
    expect(job.error).toBe('File processing cancelled.');
  });

  // A picture without text ends as an error, not as a finished job with nothing in it.
  it.each([
    ['menu.png', { status: 'done', text: 'Somsa 9000 som\nChoy 5000 som' }],
    [
      'blank.png',
      { status: 'error', error: 'No readable text found. Try a clearer scan or a text document.' },
    ],
  ])('reads the printed text of a picture (%s)', async (name, outcome) => {
    await connect();
    const [profile] = (await api.workspace()).profiles;
    const bytes = readFileSync(path.join(__dirname, '..', 'src', 'testing', name));
    const id = await api.startExtraction(profile.id, name, new Uint8Array(bytes));
    // A reader process starts and loads its languages first: a guard against hangs, not a measure.
    const job = await until(
      () => api.extractionJob(id),
      (j) => j.status === 'done' || j.status === 'error',
      30_000,
    );
    expect(job).toMatchObject(outcome);
  });

  it('refuses what only calls itself a picture with the invalid-image message in Uzbek', async () => {
    const [profile] = (await api.workspace()).profiles;
    // The name says PNG but the bytes are plain text. The refusal comes from the start call
    // itself, so there is no job to poll.
    const refused = await failure(
      api.startExtraction(profile.id, 'menyu.png', new TextEncoder().encode('menyu')),
    );
    expect(refused.message).toBe('Rasm noto‘g‘ri. PNG yoki JPEG yuklang.');
  });
});

describe('activity', () => {
  beforeAll(() => connect());

  it.each([7, 14, 30, 90])('reads %i days', async (days) => {
    const summary = await api.activity(days);
    // One entry for each day: 7 days give a map of 7, so two entries for the same day would leave
    // it short.
    expect(summary.incoming.size).toBe(days);
    expect(summary.published.size).toBe(days);
    expect(summary.incomingTotal).toBeGreaterThan(0);
    expect(summary.publishedTotal).toBeGreaterThan(0);
    expect(summary.responseMinutes).toEqual(expect.any(Number));
    expect(summary.previousIncoming).toBeGreaterThan(0);
    expect(summary.previousResponseMinutes).toEqual(expect.any(Number));
    expect(summary.drafted).toBeGreaterThan(summary.escalated);
    expect(summary.gaps.length).toBeGreaterThan(0);
    expect(summary.statuses.get('sent')).toBeGreaterThan(0);
    // The streak is counted from the instant the demo data was built at; from today's real date
    // the seeded days would lie elsewhere. It may run past the period, hence "at least".
    expect(summary.streak(new Date(TEST_TIME))).toBeGreaterThanOrEqual(days);
  });
});
