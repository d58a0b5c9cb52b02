/*
 * Checks how comments are listed, fetched, acted on and rewritten, against a local test server
 * that each test gives its answers. The tests compare the exact requests in `server.received` as
 * well as the comment returned, because the number and order of requests matter: an action is a
 * POST followed by a GET, while a rewrite needs the GET only when its answer is not a comment. The
 * version a comment was read with goes back to the server with each change.
 */
import {
  eachTestWithServer,
  facts,
  header,
  json,
  reply,
  type TestServer,
} from '#/api/testing/testServer';
import { readComment } from '#/model/comment';

import { AcceptedUnread } from './AcceptedUnread';
import { ApiFailure } from './ApiFailure';
import type { ParlivoApi } from './ParlivoApi';

let server: TestServer;
let api: ParlivoApi;

eachTestWithServer((s, a) => {
  server = s;
  api = a;
});

/**
 * A comment as the server sends it. `extra` is spread last, so it can replace a default such as
 * `status`; the 17 in `updated_at` is what the changes below send back as `updatedAt`.
 */
const wire = (id: string, extra: object = {}) => ({
  id,
  updated_at: 17,
  status: 'review',
  ...extra,
});

describe('comments', () => {
  // Each row holds the arguments and the expected URL. Form encoding writes a space as `+` and
  // escapes `'` and `~` but not `*`, so `encodeURIComponent` alone would not give these URLs.
  it.each<[string, [string, number?, string?], string]>([
    ['the defaults', [''], '/api/comments?profile=&status=&q=&page=0'],
    [
      'a search text and a page',
      ['needs_review', 2, 'narx qancha?&x=1'],
      '/api/comments?profile=&status=needs_review&q=narx+qancha%3F%26x%3D1&page=2',
    ],
    [
      'Cyrillic and symbols',
      ['sent', 0, "цена*'~"],
      '/api/comments?profile=&status=sent&q=%D1%86%D0%B5%D0%BD%D0%B0*%27%7E&page=0',
    ],
  ])('asks with %s in the fixed order, form-encoded', async (_case, args, url) => {
    server.handle(reply(200, { items: [], total: 0, page: 0 }));
    await api.comments(...args);
    expect(server.received.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });

  it('reads the page', async () => {
    server.handle(
      reply(200, {
        items: [wire('1'), wire('2', { status: 'sent' })],
        total: 12,
        page: 1,
        counts: [{ status: 'review', count: 3 }],
      }),
    );
    const page = await api.comments('needs_review', 1);
    expect(page.items.map((c) => c.id)).toEqual(['1', '2']);
    // The list of counts on the wire is read into pairs of status and number.
    expect([page.total, page.page, [...page.counts]]).toEqual([12, 1, [['review', 3]]]);
  });

  it('falls back from "decision" to "escalated" when the server refuses it with 400', async () => {
    server.handle((req, res) => {
      if (req.url.includes('status=decision')) json(res, 400, { error: 'Invalid status' });
      else json(res, 200, { items: [wire('e1', { status: 'escalated' })], total: 1 });
    });
    const page = await api.comments('decision', 3, 'a b');
    expect(page.items.map((c) => c.id)).toEqual(['e1']);
    // The second request changes the status alone; the search text and page 3 are kept.
    expect(server.received.map((r) => r.url)).toEqual([
      '/api/comments?profile=&status=decision&q=a+b&page=3',
      '/api/comments?profile=&status=escalated&q=a+b&page=3',
    ]);
  });

  // The fallback needs both the status `decision` and the code 400. Each row breaks one of the
  // two, so the failure is passed on after a single request.
  it.each<[string, number]>([
    ['decision', 500],
    ['review', 400],
  ])('passes on a %s page refused with %i', async (status, code) => {
    server.handle(reply(code, { error: 'Invalid status' }));
    const error = await api.comments(status).catch((e: unknown) => e);
    expect(facts(error)).toEqual(facts(new ApiFailure('Bu bo‘lim hozircha mavjud emas', code)));
    expect(server.received).toHaveLength(1);
  });
});

describe('one comment', () => {
  it('encodes the id as a URI component', async () => {
    server.handle(reply(200, wire('a/b c?')));
    expect((await api.comment('a/b c?')).id).toBe('a/b c?');
    // In a path a space becomes `%20`, not `+`, and the escaped slash keeps the id within one path
    // segment.
    expect(server.received[0].url).toBe('/api/comments/a%2Fb%20c%3F');
  });

  it('acts, then fetches the new state', async () => {
    // The answer to the POST is not a comment, so the new status and version can come only from
    // the GET.
    server.handle((req, res) =>
      req.method === 'POST'
        ? json(res, 200, { ignored: true })
        : json(res, 200, wire('c 1', { status: 'approved', updated_at: 18 })),
    );
    const before = readComment(wire('c 1'));
    const after = await api.act(before, 'draft', '  Salom!\n');
    // The raw text is compared, so the order of the keys counts too. The reply is sent trimmed,
    // with the version from `before`.
    expect(server.received.map((r) => [r.method, r.url, r.text])).toEqual([
      ['POST', '/api/comments/c%201/draft', JSON.stringify({ updatedAt: 17, reply: 'Salom!' })],
      ['GET', '/api/comments/c%201', ''],
    ]);
    expect([after.status, after.updated_at]).toEqual(['approved', 18]);
  });

  it('says an action was accepted when only the read after it fails', async () => {
    server.handle((req, res) =>
      req.method === 'POST' ? json(res, 200, { ok: true }) : json(res, 500, { error: 'Not found' }),
    );
    const error = await api.act(readComment(wire('1')), 'approve').catch((e: unknown) => e);
    // The server has already applied the action, so an ordinary failure could lead the caller to
    // repeat it. This type tells the two apart and keeps the message and status of the failed
    // read.
    expect(error).toBeInstanceOf(AcceptedUnread);
    expect([(error as AcceptedUnread).message, (error as AcceptedUnread).statusCode]).toEqual([
      'Topilmadi',
      500,
    ]);
  });

  it('sends only the version when there is no reply', async () => {
    server.handle(reply(200, wire('1')));
    await api.act(readComment(wire('1')), 'approve');
    // Without a reply the key is left out altogether, not sent as null or as empty text.
    expect(server.received[0].json()).toEqual({ updatedAt: 17 });
    expect(server.received[0].url).toBe('/api/comments/1/approve');
  });

  it('does not fetch when the action is refused', async () => {
    server.handle(reply(409, { error: 'Comment changed. Refresh before applying this action.' }));
    const error = await api.act(readComment(wire('1')), 'approve').catch((e: unknown) => e);
    expect((error as ApiFailure).message).toBe('Izoh o‘zgargan. Yangilab, qayta urinib ko‘ring.');
    // The single request is the refused POST; with nothing applied, there is no new state to read.
    expect(server.received).toHaveLength(1);
  });

  it('rewrites as the mobile client and reads the rewritten comment from the answer', async () => {
    server.handle(reply(200, wire('1', { draft: 'Rasmiy javob' })));
    const rewritten = await api.rewrite(readComment(wire('1')), 'formal');
    expect(rewritten.draft).toBe('Rasmiy javob');
    const [req] = server.received;
    expect([req.url, req.json(), header(req, 'x-relan-client')]).toEqual([
      '/api/comments/1/rewrite',
      { updatedAt: 17, tone: 'formal' },
      'mobile',
    ]);
    // The answer already held the rewritten comment, so no GET may follow.
    expect(server.received).toHaveLength(1);
  });

  it('fetches the comment when the rewrite answer is not one', async () => {
    server.handle((req, res) =>
      req.method === 'POST'
        ? json(res, 200, { ok: true })
        : json(res, 200, wire('1', { draft: 'New' })),
    );
    // `{ ok: true }` has no comment in it, so the draft `New` must come from the GET.
    expect((await api.rewrite(readComment(wire('1')), 'plain')).draft).toBe('New');
    expect(server.received.map((r) => r.method)).toEqual(['POST', 'GET']);
  });
});
