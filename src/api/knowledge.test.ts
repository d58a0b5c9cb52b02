/*
 * Checks the knowledge and text extraction calls of `ParlivoApi` against a local test server, from
 * both ends: the requests the server received, and the values or failures the caller gets.
 * Failures are compared through `facts`, against an `ApiFailure` built with the expected message
 * and status code.
 */
import {
  eachTestWithServer,
  facts,
  header,
  reply,
  type TestServer,
} from '#/api/testing/testServer';

import { ApiFailure } from './ApiFailure';
import { FILE_SIZE_MESSAGE, INVALID_RESPONSE_MESSAGE, NO_JOB_MESSAGE } from './messages';
import type { ParlivoApi } from './ParlivoApi';

/**
 * Filled in by the callback below, so tests must read them while running, not while being
 * declared.
 */
let server: TestServer;
let api: ParlivoApi;

eachTestWithServer((s, a) => {
  server = s;
  api = a;
});

/**
 * Status 0 is what `knowledge` gives an answer it can't read, even when the server replied 200.
 */
const invalid = facts(new ApiFailure(INVALID_RESPONSE_MESSAGE, 0));

describe('knowledge', () => {
  it('lists the sources in the server order under the encoded profile id', async () => {
    // "b" comes before "a", so sorting by id would fail the test. One source lacks content and the
    // other a title; both are still readable.
    server.handle(
      reply(200, [
        { id: 'b', title: 'Narxlar' },
        { id: 'a', content: 'X. Y.' },
      ]),
    );
    const sources = await api.knowledge('p/1');
    expect(sources.map((s) => s.id)).toEqual(['b', 'a']);
    expect(server.received[0].url).toBe('/api/profiles/p%2F1/knowledge');
  });

  // The first case fails the list check and the second `JSON.parse`; the others fail in
  // `readKnowledgeSource`. All end in the same `catch`.
  it.each<[string, string]>([
    ['an object instead of a list', '{"items":[]}'],
    ['not JSON', 'nope'],
    ['an element that is not an object', '[1]'],
    ['a missing id', '[{"title":"x"}]'],
    ['a title of the wrong type', '[{"id":"1","title":5}]'],
  ])('turns %s into "Server javobi noto‘g‘ri"', async (_case, body) => {
    server.handle((_req, res) => res.end(body));
    expect(facts(await api.knowledge('p').catch((e: unknown) => e))).toEqual(invalid);
  });

  it('passes on a refusal with its own message', async () => {
    // `send` raises this failure outside the `try` of `knowledge`, so status 404 survives.
    server.handle(reply(404, { error: 'Profile not found' }));
    expect(facts(await api.knowledge('p').catch((e: unknown) => e))).toEqual(
      facts(new ApiFailure('Profil topilmadi', 404)),
    );
  });

  it('adds trimmed text and deletes by encoded id', async () => {
    // Only the outer spaces and the line break are trimmed; spaces inside the title stay.
    await api.addKnowledge('p1', '  Ish vaqti ', '\n09:00–18:00  ');
    await api.deleteKnowledge('k 1');
    expect(server.received.map((r) => [r.method, r.url, r.text])).toEqual([
      [
        'POST',
        '/api/profiles/p1/knowledge',
        JSON.stringify({ title: 'Ish vaqti', content: '09:00–18:00' }),
      ],
      ['DELETE', '/api/knowledge/k%201', ''],
    ]);
  });
});

describe('startExtraction', () => {
  // Written out rather than imported, so a change to `MAX_UPLOAD_BYTES` fails here.
  const LIMIT = 20_971_520;

  it('sends exactly 20 MiB as octet-stream with the encoded file name', async () => {
    server.handle(reply(200, { job: 'job-1' }));
    const bytes = new Uint8Array(LIMIT).fill(7);
    expect(await api.startExtraction('p 1', 'Narxlar прайс.pdf', bytes)).toBe('job-1');
    const [req] = server.received;
    expect([req.method, req.url, req.body.length]).toEqual([
      'POST',
      '/api/profiles/p%201/knowledge/extract',
      LIMIT,
    ]);
    expect(header(req, 'content-type')).toBe('application/octet-stream');
    // Each Cyrillic letter becomes two escaped UTF-8 bytes: "п" is %D0%BF.
    expect(header(req, 'x-file-name')).toBe('Narxlar%20%D0%BF%D1%80%D0%B0%D0%B9%D1%81.pdf');
  });

  it.each([
    ['one byte more', LIMIT + 1],
    ['no bytes', 0],
  ])('refuses %s before sending', async (_case, size) => {
    const error = await api
      .startExtraction('p', 'a.pdf', new Uint8Array(size))
      .catch((e: unknown) => e);
    expect(facts(error)).toEqual(facts(new ApiFailure(FILE_SIZE_MESSAGE, 0)));
    // The size is checked before `send`, so no request may arrive.
    expect(server.received).toHaveLength(0);
  });

  // The id is missing, empty or a number, each under status 200, so only the check of `job` can
  // fail.
  it.each([[{}], [{ job: '' }], [{ job: 12 }]])('fails without a job id in %j', async (answer) => {
    server.handle(reply(200, answer));
    const error = await api
      .startExtraction('p', 'a.txt', new Uint8Array([1]))
      .catch((e: unknown) => e);
    expect(facts(error)).toEqual(facts(new ApiFailure(NO_JOB_MESSAGE, 0)));
  });

  it('polls and cancels a job by its encoded id', async () => {
    server.handle(reply(200, { status: 'running', progress: { page: 2, pages: 9 } }));
    const job = await api.extractionJob('j/1');
    await api.cancelExtraction('j/1');
    // The nested progress is flattened, and the absent text reads as null.
    expect([job.status, job.page, job.pages, job.text]).toEqual(['running', 2, 9, null]);
    expect(server.received.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/extract-jobs/j%2F1'],
      ['DELETE', '/api/extract-jobs/j%2F1'],
    ]);
  });
});
