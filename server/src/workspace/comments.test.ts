/*
 * These tests drive the comment endpoints of a demo workspace over its HTTP API: listing and
 * searching, the actions that change a comment, and the tone rewrite. They share one signed-in
 * client, whose demo data is reset before each test, so a test may approve, edit or reconfigure
 * freely. Most action tests pick a comment by its properties rather than by a fixed id, send an
 * action with the `updated_at` they read, then read the comment again to see what was stored. That
 * number acts as the comment's version: a successful change raises it, and an action carrying an
 * older one is refused. Timed changes are held still by default; tests about them reset with their
 * own delays and poll until the change shows.
 */
import { eventually, type SignedIn, signedIn } from './testing';

/**
 * The refusal for an outdated version, compared word for word, so a change of wording on the
 * server must be made here too.
 */
const CHANGED = 'Comment changed. Refresh before applying this action.';

/**
 * A step too long to come within a test: the demo's replies on their way out stay where they are, so
 * reads made one after another see the same statuses. A test that watches a reply go out asks for
 * `MOVING` steps.
 */
const STILL = 3_600_000;
/**
 * Milliseconds per step: quick enough to see a reply reach `sent`, but so quick that an edit made
 * after approval can lose the race with the timer.
 */
const MOVING = 40;

/**
 * Assigned once in `beforeAll`, so test bodies and helpers may use it, but code that runs while
 * tests are being collected, such as the `it.each` tables, may not.
 */
let m: SignedIn;

beforeAll(async () => {
  // Several tests look for comments still in `generating` under these defaults, so a `generateMs`
  // of 0 has to leave them there rather than finish them at once.
  m = await signedIn({ approveStepMs: STILL, rewriteDelayMs: 30, generateMs: 0 });
});
afterAll(() => m.close());
// Called without settings, so a test that needs other delays or switches resets a second time in
// its own body.
beforeEach(() => m.reset());

/**
 * The query goes out as written: callers encode their own values, and the refusal tests can send
 * invalid ones such as `page=-1`.
 */
const list = (query: string) => m.call('GET', `/api/comments?${query}`);
/**
 * Gives the body alone and drops the status, so for an unknown id the result is the error object,
 * not a failure.
 */
const get = async (id: string) =>
  (await m.call('GET', `/api/comments/${encodeURIComponent(id)}`)).json;

/**
 * Collects every page of a filter, starting at page 0. With 45 comments in pages of 20 it holds
 * 20, 40, then 45 and stops. Pages are separate requests, so a comment changing status between
 * them could shift the rest; the still demo prevents that.
 */
async function all(status = ''): Promise<any[]> {
  const items: any[] = [];
  for (let page = 0; ; page++) {
    const { json } = await list(`profile=&status=${status}&q=&page=${page}`);
    items.push(...json.items);
    // The empty-page check ends the loop even if `total` is larger than what the pages really
    // hold; without it such a mismatch would loop forever.
    if (json.items.length === 0 || items.length >= json.total) return items;
  }
}

/**
 * Takes the first match in list order, which is newest first. It throws when nothing matches, so a
 * change in the demo data shows up as a clear failure instead of an error on `undefined`.
 */
async function firstWhere(predicate: (c: any) => boolean): Promise<any> {
  const found = (await all()).find(predicate);
  if (!found) throw new Error('no such demo comment');
  return found;
}

describe('comment list', () => {
  it.each([
    ['needs_review', ['review', 'escalated', 'failed', 'uncertain']],
    ['decision', ['escalated', 'failed', 'uncertain']],
    ['sent', ['sent']],
    ['review', ['review']],
    ['escalated', ['escalated']],
  ])('the filter %s holds exactly the comments of its statuses', async (filter, statuses) => {
    const everything = await all();
    const filtered = await all(filter);
    // `every` is true for an empty list, so without this line a filter that returns nothing would
    // pass the next check.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((c) => statuses.includes(c.status))).toBe(true);
    // The check above rules out comments that do not belong; equal counts rule out missing ones.
    expect(filtered.length).toBe(everything.filter((c) => statuses.includes(c.status)).length);
  });

  it('pages by 20, newest first, with the total and the counts of every status', async () => {
    const first = await list('profile=&status=&q=&page=0');
    expect(first.status).toBe(200);
    expect(first.json.items).toHaveLength(20);
    expect(first.json.page).toBe(0);
    // The counts must add up to the total, so a status left out of `counts` while comments have it
    // would fail here.
    const counted = first.json.counts.reduce((sum: number, c: any) => sum + c.count, 0);
    expect(counted).toBe(first.json.total);
    const everything = await all();
    expect(everything).toHaveLength(first.json.total);
    // A comment served on two pages would shrink the set below the length of the list.
    expect(new Set(everything.map((c) => c.id)).size).toBe(everything.length);
    const times = everything.map((c) => Date.parse(c.created_at));
    // Sorts a copy because `sort` works in place and would otherwise change the list it is
    // compared with. The sort is stable, so equal times do not matter.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Pages count from 0, so this is the first page past the end: a total of 45 gives page 3 after
    // pages 0 to 2, and 40 gives page 2. Such a page is a normal empty answer that still carries
    // the total.
    const beyond = await list(`profile=&status=&q=&page=${Math.ceil(first.json.total / 20)}`);
    expect(beyond.json).toMatchObject({ items: [], total: first.json.total });
  });

  it('searches text and author, case and apostrophes folded', async () => {
    const byText = await list(`status=&q=${encodeURIComponent('NAPOLEON')}&page=0`);
    expect(byText.json.total).toBeGreaterThan(0);
    expect(
      byText.json.items.every((c: any) => /napoleon/i.test(c.text) || /napoleon/i.test(c.author)),
    ).toBe(true);
    // The query has a curly apostrophe and the stored text a straight one, so a match needs both
    // folded to the same form.
    const apostrophe = await list(`status=&q=${encodeURIComponent('do‘koningiz')}&page=0`);
    expect(apostrophe.json.items.some((c: any) => c.text.includes("Do'koningiz"))).toBe(true);
    const someone = (await all())[0].author;
    const byAuthor = await list(`status=&q=${encodeURIComponent(someone)}&page=0`);
    // `some`, not `every`, because the author's name may also occur in other comments.
    expect(byAuthor.json.items.some((c: any) => c.author === someone)).toBe(true);
    const nothing = await list('status=needs_review&q=zzzqqq&page=0');
    expect(nothing.json).toMatchObject({ items: [], total: 0 });
  });

  // The patterns describe the stored text, in its own script and with its own apostrophe, so they
  // show that the search matched across spellings and returned the text unaltered.
  it.each([
    ['Cyrillic letters for a Latin text', 'наполеон', /napoleon/i],
    ['Cyrillic ў for o with a straight apostrophe', 'дўконингиз', /Do'koningiz/],
    ['the modifier letter ʻ for it', 'doʻkoningiz', /Do'koningiz/],
    ['a backtick for it', 'do`koningiz', /Do'koningiz/],
    ['Latin letters for a Cyrillic text', 'yunusabad', /Юнусабад/],
  ])('finds a comment by %s', async (_, q, found) => {
    const { json } = await list(`status=&q=${encodeURIComponent(q)}&page=0`);
    expect(json.items.length).toBeGreaterThan(0);
    expect(json.items.every((c: any) => found.test(c.text) || found.test(c.author))).toBe(true);
  });

  // `constructor` and `__proto__` can be reached on any ordinary object, so a status check that
  // merely looks the name up in one would accept them.
  it.each([
    ['status=bogus', 'Invalid status'],
    ['status=constructor', 'Invalid status'],
    ['status=__proto__', 'Invalid status'],
    ['status=&page=-1', 'Invalid page'],
    ['status=&page=two', 'Invalid page'],
    ['status=&profile=nope', 'Profile not found'],
  ])('refuses %s', async (query, error) => {
    const answer = await list(query);
    // The message is fixed exactly, while the code may be any 4xx, so rows can differ in it.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.json.error).toBe(error);
  });

  it('narrows to one profile', async () => {
    const everything = await all();
    const { json } = await list('profile=p2&status=&q=&page=0');
    // `total` covers all pages of the profile, while the `items` checked next are just the first
    // page.
    expect(json.total).toBe(everything.filter((c) => c.profile_id === 'p2').length);
    expect(json.items.every((c: any) => c.profile_id === 'p2')).toBe(true);
  });

  it('answers "decision" with 400 when the setting asks for it', async () => {
    await m.reset({ workspace: { decision400: true } });
    const answer = await list('status=decision&q=&page=0');
    expect(answer).toEqual({ status: 400, json: { error: 'Invalid status' } });
    // Shows that the setting turns off the combined filter alone: one of the statuses it groups
    // can still be asked for.
    expect((await list('status=escalated&q=&page=0')).status).toBe(200);
  });

  it('answers one comment, or 404 for an unknown id', async () => {
    const [first] = await all();
    // The single read must have the same fields and values as the list item; other tests rely on
    // this when they compare a comment from `all` with one from `get`.
    expect(await get(first.id)).toEqual(first);
    expect(await m.call('GET', '/api/comments/nope')).toEqual({
      status: 404,
      json: { error: 'Comment not found' },
    });
  });
});

describe('comment actions', () => {
  // Comments an approve test can use: approval refuses an empty draft, and TikTok has its own
  // length limit, tested separately.
  const ready = (c: any) =>
    c.status === 'review' && c.draft && c.platform !== 'tiktok' && c.kind !== 'dm';

  it('approve answers with the approved comment and a new version', async () => {
    const comment = await firstWhere(ready);
    const answer = await m.call('POST', `/api/comments/${comment.id}/approve`, {
      updatedAt: comment.updated_at,
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ ok: true, id: comment.id, status: 'approved' });
    // Reading again shows that the approval was stored, not just answered. The status is still
    // `approved` because the default step lasts an hour.
    const approved = await get(comment.id);
    expect(approved.status).toBe('approved');
    expect(approved.updated_at).toBeGreaterThan(comment.updated_at);
  });

  it.each(['approve', 'draft', 'ignore'])(
    '%s with an old version is refused with 409 and changes nothing',
    async (action) => {
      const comment = await firstWhere(ready);
      // The reply goes along with all three actions, and the whole comment is compared afterwards,
      // so a draft saved before the version check would be noticed.
      const answer = await m.call('POST', `/api/comments/${comment.id}/${action}`, {
        updatedAt: comment.updated_at - 1,
        reply: 'Yangi javob',
      });
      expect(answer).toEqual({ status: 409, json: { error: CHANGED } });
      expect(await get(comment.id)).toEqual(comment);
    },
  );

  it('a second action with the version the first one replaced is refused', async () => {
    const comment = await firstWhere(ready);
    // The same body serves both calls. Saving the draft raises the version, which makes the
    // unchanged `updatedAt` outdated for the ignore that follows.
    const body = { updatedAt: comment.updated_at, reply: '  Rahmat, kutamiz!  ' };
    expect((await m.call('POST', `/api/comments/${comment.id}/draft`, body)).status).toBe(200);
    expect(await m.call('POST', `/api/comments/${comment.id}/ignore`, body)).toEqual({
      status: 409,
      json: { error: CHANGED },
    });
    const saved = await get(comment.id);
    // The reply is stored without its outer spaces, and saving it does not approve it: the status
    // stays `review`.
    expect(saved).toMatchObject({ draft: 'Rahmat, kutamiz!', status: 'review' });
    expect(saved.updated_at).toBeGreaterThan(comment.updated_at);
  });

  it('ignore skips a waiting comment; a skipped one is no longer waiting', async () => {
    const comment = await firstWhere((c) => c.status === 'escalated');
    await m.call('POST', `/api/comments/${comment.id}/ignore`, { updatedAt: comment.updated_at });
    const ignored = await get(comment.id);
    expect(ignored.status).toBe('ignored');
    // Sends the version from after the ignore, so the refusal comes from the status and not from
    // an outdated version.
    const again = await m.call('POST', `/api/comments/${comment.id}/approve`, {
      updatedAt: ignored.updated_at,
    });
    expect(again).toEqual({
      status: 409,
      json: { error: 'This comment is no longer waiting for a reply.' },
    });
  });

  it.each<[string, (c: any) => boolean, string, number]>([
    [
      'a paused channel',
      (c) => c.label === '@libos_store' && c.status === 'review',
      'Connection is paused',
      409,
    ],
    [
      'an empty draft',
      (c) => c.status === 'escalated' && c.draft === '',
      'A saved draft is required',
      400,
    ],
    [
      'a reply on its way out',
      (c) => c.status === 'publishing',
      'A reply is being published. Try again after delivery finishes.',
      409,
    ],
    [
      'a sent reply',
      (c) => c.status === 'sent',
      'This comment is no longer waiting for a reply.',
      409,
    ],
  ])('approve refuses %s', async (_, predicate, error, status) => {
    // The version sent is current, so each row reaches the refusal that belongs to the comment's
    // state.
    const comment = await firstWhere(predicate);
    const answer = await m.call('POST', `/api/comments/${comment.id}/approve`, {
      updatedAt: comment.updated_at,
    });
    expect(answer).toEqual({ status, json: { error } });
    expect((await get(comment.id)).status).toBe(comment.status);
  });

  it('a TikTok reply longer than 150 characters is refused when typed; a shorter one goes out', async () => {
    const comment = await firstWhere(
      (c) => c.platform === 'tiktok' && c.status === 'review' && c.draft !== '',
    );
    // The added text is 14 characters repeated 12 times, 168 in all, so the reply is over 150
    // whatever the draft's length.
    const long = await m.call('POST', `/api/comments/${comment.id}/draft`, {
      updatedAt: comment.updated_at,
      reply: `${comment.draft} ${'Yana bir gap. '.repeat(12)}`,
    });
    expect(long).toEqual({
      status: 400,
      json: { error: 'TikTok replies are limited to 150 characters.' },
    });
    expect(await get(comment.id)).toEqual(comment);
    await m.call('POST', `/api/comments/${comment.id}/draft`, {
      updatedAt: comment.updated_at,
      reply: 'Napoleon 1 kg — 145 000 so‘m.',
    });
    // Read again because saving the shorter reply raised the version; approving with the first one
    // would be a 409.
    const short = await get(comment.id);
    const approve = await m.call('POST', `/api/comments/${comment.id}/approve`, {
      updatedAt: short.updated_at,
    });
    expect(approve.status).toBe(200);
  });

  it('the first five ready comments of a fresh demo can be approved in order', async () => {
    const queue = await all('needs_review');
    // Filters by status alone, unlike the outer `ready` it shadows, so TikTok comments and private
    // messages in the queue count too.
    const ready = queue.filter((c) => c.status === 'review').slice(0, 5);
    expect(ready).toHaveLength(5);
    // The list is read once before the loop, so approving one comment must not change the version
    // of the ones still to come.
    for (const comment of ready) {
      const answer = await m.call('POST', `/api/comments/${comment.id}/approve`, {
        updatedAt: comment.updated_at,
      });
      // The id is put into both sides so that a failure names the comment that was refused.
      expect({ id: comment.id, ...answer }).toEqual({
        id: comment.id,
        status: 200,
        json: expect.objectContaining({ status: 'approved' }),
      });
    }
  });

  it('the AI finishes drafting a generating comment after a while', async () => {
    // Read from demo data that stays put, so a slow read cannot miss the drafting; the same demo
    // data then drafts for real.
    const generating = (await all('generating')).filter((c) => c.status === 'generating');
    // Without a generating comment the wait would end at once and the loop below would check
    // nothing.
    expect(generating.length).toBeGreaterThan(0);
    await m.reset({ workspace: { generateMs: 600 } });
    await eventually(async () => (await all('generating')).length === 0);
    for (const c of generating) {
      const now = await get(c.id);
      expect(['review', 'escalated']).toContain(now.status);
      expect(now.updated_at).toBeGreaterThan(c.updated_at);
      // An escalated comment may have an empty draft, so text is required for `review` alone.
      if (now.status === 'review') expect(now.draft).not.toBe('');
    }
  });

  it('a draft edited while approved is the one that goes out', async () => {
    await m.reset({ workspace: { approveStepMs: MOVING } });
    const comment = await firstWhere(ready);
    await m.call('POST', `/api/comments/${comment.id}/approve`, { updatedAt: comment.updated_at });
    const approved = await get(comment.id);
    const edit = await m.call('POST', `/api/comments/${comment.id}/draft`, {
      updatedAt: approved.updated_at,
      reply: 'Tuzatilgan javob',
    });
    // An accepted edit keeps the approval: nothing approves again before the reply is expected to
    // reach `sent`.
    if (edit.status === 200) {
      await eventually(async () => (await get(comment.id)).status === 'sent');
      expect((await get(comment.id)).draft).toBe('Tuzatilgan javob');
    } else {
      // The timer may already have moved it on to publishing.
      expect(edit.json.error).toBe(CHANGED);
    }
  });

  it.each<[string, unknown]>([
    ['no updatedAt', {}],
    ['a text updatedAt', { updatedAt: '1' }],
    ['a list body', [1, 2]],
    ['a reply that is not text', { updatedAt: 1, reply: 5 }],
  ])('a malformed body (%s) is a 400', async (_, body) => {
    const comment = await firstWhere(ready);
    const answer = await m.call('POST', `/api/comments/${comment.id}/draft`, body);
    // The last row has a numeric but outdated-looking version, so a 400 rather than a 409 means
    // the reply's type is checked before the version.
    expect(answer.status).toBe(400);
    expect(typeof answer.json.error).toBe('string');
  });

  it.each([
    ['not JSON', '{"updatedAt": '],
    ['a huge body', JSON.stringify({ updatedAt: 1, reply: 'x'.repeat(3 * 1024 * 1024) })],
  ])('a body that is %s is refused with a 4xx', async (_, raw) => {
    const comment = await firstWhere(ready);
    // The body is a ready-made string here, because an object could not express broken JSON; its
    // content type is therefore given by hand.
    const answer = await m.call('POST', `/api/comments/${comment.id}/draft`, raw, {
      'Content-Type': 'application/json',
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  it('an unknown action is a 404', async () => {
    const comment = await firstWhere(ready);
    // The comment and its version are valid, so the 404 can only be about the action's name.
    expect(
      (
        await m.call('POST', `/api/comments/${comment.id}/publish`, {
          updatedAt: comment.updated_at,
        })
      ).status,
    ).toBe(404);
  });
});

describe('rewrite', () => {
  // Each condition leaves out a case that the refusal table below covers or could run into:
  // private messages, the paused channel, and comments not in `review`.
  const rewritable = (c: any) =>
    c.status === 'review' && c.kind !== 'dm' && c.label !== '@libos_store' && c.draft;

  it('writes a different draft for each tone after the delay, and bumps the version', async () => {
    let comment = await firstWhere((c) => rewritable(c) && c.platform !== 'tiktok');
    const drafts = new Set<string>();
    for (const tone of ['concise', 'formal', 'friendly', 'plain']) {
      const answer = await m.call('POST', `/api/comments/${comment.id}/rewrite`, {
        updatedAt: comment.updated_at,
        tone,
      });
      expect(answer.status).toBe(200);
      expect(answer.json.id).toBe(comment.id);
      expect(answer.json.updated_at).toBeGreaterThan(comment.updated_at);
      expect(answer.json.draft).not.toBe('');
      drafts.add(answer.json.draft);
      // Carries the new version into the next round; with the original one the second tone would
      // be refused as outdated.
      comment = answer.json;
    }
    // Four distinct drafts for four tones: two tones giving the same text would leave the set
    // smaller.
    expect(drafts.size).toBe(4);
  });

  it('holds other actions while it writes', async () => {
    // The rewrite outlasts the test, so the approve below surely comes while it runs; its request
    // ends with the server.
    await m.reset({ workspace: { rewriteDelayMs: 600_000 } });
    const comment = await firstWhere(rewritable);
    const path = `/api/comments/${comment.id}/rewrite`;
    // Not awaited, since it is meant to be still running. The empty `catch` keeps its rejection,
    // when the server closes, from counting as an unhandled one.
    void m.call('POST', path, { updatedAt: comment.updated_at, tone: 'formal' }).catch(() => {});
    // A rewrite asked with a stale version changes nothing; it tells when the first one has begun.
    await eventually(
      async () =>
        (await m.call('POST', path, { updatedAt: -1, tone: 'formal' })).json.error ===
        'Wait until generation finishes',
    );
    // The comment's version has not changed yet, so it is the running rewrite that refuses this.
    // The poll above, with version -1, got the same message, so that check comes before the
    // version check.
    const approve = await m.call('POST', `/api/comments/${comment.id}/approve`, {
      updatedAt: comment.updated_at,
    });
    expect(approve).toEqual({ status: 409, json: { error: 'Wait until generation finishes' } });
    // The old draft stays readable until the new one is finished.
    expect((await get(comment.id)).draft).toBe(comment.draft);
  });

  it.each<[string, (c: any) => boolean, string | null, string]>([
    [
      'a private message',
      (c) => c.kind === 'dm' && c.status === 'review',
      'formal',
      'Tone rewrite is not available for private conversations.',
    ],
    [
      'a generating comment',
      (c) => c.status === 'generating' && c.kind !== 'dm',
      'formal',
      'Wait until generation finishes',
    ],
    ['a bad tone', rewritable, 'shouting', 'Choose a valid tone'],
    ['a missing tone', rewritable, null, 'Choose a valid tone'],
    [
      'a sent comment',
      (c) => c.status === 'sent' && c.kind !== 'dm',
      'plain',
      'This reply cannot be rewritten now.',
    ],
    [
      'a paused channel',
      (c) => c.label === '@libos_store' && c.status === 'review' && c.kind !== 'dm',
      'plain',
      'This social connection is paused. Resume it in Parlivo first.',
    ],
    [
      'a comment the knowledge cannot answer',
      (c) => c.status === 'escalated' && c.kind !== 'dm',
      'plain',
      'The AI could not rewrite this reply from your knowledge. Your draft was kept.',
    ],
  ])('refuses %s', async (_, predicate, tone, error) => {
    const comment = await firstWhere(predicate);
    const answer = await m.call('POST', `/api/comments/${comment.id}/rewrite`, {
      updatedAt: comment.updated_at,
      tone,
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.json.error).toBe(error);
    // Comparing the whole comment shows that a refusal leaves the draft, the status and the
    // version as they were.
    expect(await get(comment.id)).toEqual(comment);
  });

  it('keeps TikTok rewrites within 150 characters', async () => {
    // The paused channel is left out because its rewrites are refused, which would leave no draft
    // to measure.
    const comment = await firstWhere(
      (c) => c.platform === 'tiktok' && c.status === 'review' && c.label !== '@libos_store',
    );
    for (const tone of ['formal', 'friendly']) {
      // Read afresh for each tone, since the first rewrite raises the version.
      const current = await get(comment.id);
      const answer = await m.call('POST', `/api/comments/${comment.id}/rewrite`, {
        updatedAt: current.updated_at,
        tone,
      });
      // `Array.from` counts code points, so an emoji outside the basic plane counts once where
      // `length` would give 2. On a refused answer `draft` is undefined and the call throws, which
      // fails the test too.
      expect(Array.from(answer.json.draft as string).length).toBeLessThanOrEqual(150);
    }
  });
});
