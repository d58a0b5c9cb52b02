/*
 * Exercises file import over HTTP against a running server: upload a file, poll its job, and
 * compare the text, error or refusal that comes back. One signed-in session, `m`, is shared by all
 * tests, and `m.reset` sets the extraction settings a test needs, such as the delay per page.
 * Reading goes on in the background, so tests poll with `finished` or `eventually`. Lifetimes are
 * tested by moving the server's clock by hand instead of waiting.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import JSZip from 'jszip';

import { SERVER_MESSAGES } from '#/api/serverMessages';

import type { FixedClock } from '../clock';
import { makeDocx, makePdf } from '../extractionFixtures';
import { eventually, type SignedIn, signedIn } from './testing';

/**
 * Filled in `beforeAll`, so the helpers below may be called only from inside a running test.
 */
let m: SignedIn;

beforeAll(async () => {
  m = await signedIn();
});
afterAll(() => m.close());

/**
 * The name is percent-encoded because header values can't carry Cyrillic letters as they are. The
 * whole answer is returned, so refusals can be checked too.
 */
const upload = (name: string, bytes: Uint8Array, profile = 'p1') =>
  m.call('POST', `/api/profiles/${profile}/knowledge/extract`, bytes, {
    'x-file-name': encodeURIComponent(name),
  });
/**
 * Drops the HTTP status. Tests that expect 410 or 404 call `m.call` directly.
 */
const job = async (id: string) => (await m.call('GET', `/api/extract-jobs/${id}`)).json;

/**
 * Returns on "error" as well as on "done", so the caller has to check which it was. A refusal body
 * has no `status` and would be polled until the 15 seconds run out.
 */
async function finished(id: string): Promise<any> {
  let last: any;
  await eventually(async () => {
    last = await job(id);
    return last.status === 'done' || last.status === 'error';
  }, 15_000);
  return last;
}

describe('extraction jobs', () => {
  // Runs before each test of this group; a test that needs other settings resets again in its own
  // body.
  beforeEach(() => m.reset({ workspace: { extractionPageMs: 15 } }));

  it('reads a Word document and keeps the decoded file name', async () => {
    const started = await upload(
      'Меню кафе.docx',
      await makeDocx(['Somsa — 9 000 so‘m', 'Чай — 5 000 сум']),
    );
    // 202 says only that the file was accepted. Its text arrives later through the job.
    expect(started.status).toBe(202);
    expect(started.json.job).toEqual(expect.any(String));
    // The two paragraphs come back separated by a blank line.
    expect(await finished(started.json.job)).toMatchObject({
      status: 'done',
      filename: 'Меню кафе.docx',
      text: 'Somsa — 9 000 so‘m\n\nЧай — 5 000 сум',
      error: null,
    });
  });

  // A picture without text must end as an error, not as a finished job with an empty text.
  it.each([
    ['menu.png', { status: 'done', text: 'Somsa 9000 som\nChoy 5000 som' }],
    [
      'blank.png',
      {
        status: 'error',
        error: 'No readable text found. Try a clearer scan or a text document.',
      },
    ],
  ])(
    'reads the printed text of a picture (%s)',
    async (name, outcome) => {
      const started = await upload(name, readFileSync(path.join(__dirname, '..', 'testing', name)));
      expect(started.status).toBe(202);
      expect(await finished(started.json.job)).toMatchObject(outcome);
    },
    60_000,
  );

  it('reports progress page by page on a multi-page PDF', async () => {
    // Slow enough for polls to land between pages; at the 15 ms set above, pages could pass
    // unseen.
    await m.reset({ workspace: { extractionPageMs: 150 } });
    const started = await upload(
      'narxlar.pdf',
      makePdf(['Birinchi sahifa', 'Ikkinchi sahifa', 'Uchinchi sahifa', 'Tortinchi sahifa']),
    );
    const seen: number[] = [];
    let last: any;
    await eventually(async () => {
      last = await job(started.json.job);
      // `progress` is missing until the first page begins, and single-page documents never report
      // it.
      if (last.progress) {
        expect(last.progress.pages).toBe(4);
        if (!seen.includes(last.progress.page)) seen.push(last.progress.page);
      }
      return last.status === 'done';
    }, 15_000);
    // Two of the four pages are enough, because a poll may miss one.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // `seen` holds pages in the order they appeared, so equality with its sorted copy shows that
    // progress never ran backwards. The default sort compares as text, which is right for 1 to 4.
    expect([...seen].sort()).toEqual(seen);
    expect(last.text).toBe(
      'Birinchi sahifa\n\nIkkinchi sahifa\n\nUchinchi sahifa\n\nTortinchi sahifa',
    );
  });

  // Both uploads are accepted and fail only while being read, so the reason is in the job and not
  // in the upload's answer.
  it.each([
    [
      'a damaged PDF',
      'buzuq.pdf',
      Buffer.from('%PDF-1.7 truncated'),
      'File could not be read. Export it as text or an unencrypted document.',
    ],
    [
      'a document without text',
      'bosh.txt',
      Buffer.from('   \n\n  '),
      'No readable text found. Try a clearer scan or a text document.',
    ],
  ])('ends %s with an error', async (_, name, bytes, error) => {
    const started = await upload(name, bytes);
    expect(await finished(started.json.job)).toMatchObject({ status: 'error', error, text: null });
  });

  it('cancels a running job', async () => {
    // The text can't be ready before the page delay of five seconds, so the job is still
    // unfinished when the DELETE arrives.
    await m.reset({ workspace: { extractionPageMs: 5_000 } });
    const started = await upload('notes.txt', Buffer.from('Ish vaqti 09:00–18:00'));
    expect((await m.call('DELETE', `/api/extract-jobs/${started.json.job}`)).status).toBe(200);
    // A job cancelled before it has text stays readable and explains itself, rather than answering
    // 410 as a dropped text does.
    expect(await job(started.json.job)).toMatchObject({
      status: 'error',
      error: 'File processing cancelled.',
      text: null,
    });
  });

  it('expires a job after its lifetime', async () => {
    const started = await upload('notes.txt', Buffer.from('Ish vaqti 09:00–18:00'));
    await finished(started.json.job);
    // Moves past a limit that `expired` checks. The record itself is kept for 24 hours, which is
    // why the answer is 410 and not 404.
    (m.server.clock as FixedClock).advance(31 * 60 * 1000);
    expect(await m.call('GET', `/api/extract-jobs/${started.json.job}`)).toEqual({
      status: 410,
      json: { error: 'File import expired. Upload the file again.' },
    });
  });

  it('accepts exactly 20 MiB and refuses one byte more with 413', async () => {
    // 20,971,520 bytes. The server refuses only what is larger, so this size is the last one
    // accepted.
    const limit = 20 * 1024 * 1024;
    const exact = Buffer.alloc(limit, 'a');
    expect((await upload('katta.txt', exact)).status).toBe(202);
    const over = await upload('katta.txt', Buffer.alloc(limit + 1, 'a'));
    expect(over.status).toBe(413);
    expect(typeof over.json.error).toBe('string');
  });

  it.each([
    ['sent in chunks', { 'transfer-encoding': 'chunked' }],
    ['with its length declared', { 'content-length': String(20 * 1024 * 1024 + 65_536) }],
  ])('answers an upload over 20 MiB %s with the upload’s own refusal', async (_, framing) => {
    // The test signs in by itself because it bypasses `m.call`: `http.request` lets it choose the
    // framing headers and write the body piece by piece.
    const login = await fetch(`${m.server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@parlivo.uz', password: 'demo-parol-2026' }),
    });
    // Only the name=value part goes back to the server; attributes after the first semicolon are
    // for the client.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
    const answer = await new Promise<{ status: number; json: any }>((resolve, reject) => {
      const req = http.request(
        `${m.server.url}/api/profiles/p1/knowledge/extract`,
        {
          method: 'POST',
          headers: {
            ...framing,
            origin: m.server.url,
            cookie,
            'content-type': 'application/octet-stream',
            'x-workspace-email': 'demo@parlivo.uz',
            'x-file-name': 'katta.txt',
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString()),
            }),
          );
        },
      );
      // The server may answer and close before the whole body is sent.
      req.on('error', reject);
      const piece = Buffer.alloc(65_536, 'a');
      let sent = 0;
      const more = () => {
        // After 320 pieces exactly 20 MiB are sent and the condition still holds, so one more
        // follows. The 321 pieces make 21,037,056 bytes, which is the length declared in the
        // second case.
        while (sent <= 20 * 1024 * 1024) {
          sent += piece.length;
          // `write` returns false when its buffer is full. The loop then stops and starts again on
          // "drain", with `sent` keeping its place.
          if (!req.write(piece)) return void req.once('drain', more);
        }
        req.end();
      };
      more();
    });
    expect(answer).toEqual({
      status: 413,
      json: { error: 'File is too large. Upload a file up to 20 MB.' },
    });
  });

  it('bounds the bytes of uploads waiting for a reader, letting them go once read', async () => {
    // The budget is 10 bytes and "Ish vaqti 9" has 11, so this upload is refused even with nothing
    // else waiting.
    await m.reset({ workspace: { extractionPageMs: 0, extractionQueuedBytes: 10 } });
    expect(await upload('uzun.txt', Buffer.from('Ish vaqti 9'))).toEqual({
      status: 429,
      json: { error: 'File processing is busy. Please try again shortly.' },
    });
    // Each file has 8 bytes. Two together would pass the budget of 10, so the second is accepted
    // only if the first one's bytes were released after reading.
    for (let i = 0; i < 2; i++) {
      const started = await upload('qisqa.txt', Buffer.from('Ish vaqt'));
      expect(await finished(started.json.job)).toMatchObject({ status: 'done', text: 'Ish vaqt' });
    }
  });

  it('limits the files waiting at once', async () => {
    // A minute per page keeps the five accepted files unfinished, so they still count as waiting
    // when the sixth arrives.
    await m.reset({ workspace: { extractionPageMs: 60_000 } });
    for (let i = 0; i < 5; i++)
      expect((await upload(`f${i}.txt`, Buffer.from('matn'))).status).toBe(202);
    expect(await upload('f6.txt', Buffer.from('matn'))).toEqual({
      status: 429,
      json: { error: 'Too many files are waiting. Save or close the current imports first.' },
    });
  });

  // The rows hold functions, not promises, because the table is built before `beforeAll` has set
  // `m`. The broken name ends in an incomplete escape, which `decodeURIComponent` throws on.
  it.each<[string, () => Promise<{ status: number; json: any }>, number, string]>([
    ['an empty file', () => upload('bosh.txt', new Uint8Array()), 400, 'The file is empty'],
    [
      'no file name',
      () => m.call('POST', '/api/profiles/p1/knowledge/extract', Buffer.from('x')),
      400,
      'x-file-name is required',
    ],
    [
      'a broken file name',
      () =>
        m.call('POST', '/api/profiles/p1/knowledge/extract', Buffer.from('x'), {
          'x-file-name': '%E0%A4%A',
        }),
      400,
      'x-file-name must be percent-encoded',
    ],
    [
      'an unknown profile',
      () => upload('a.txt', Buffer.from('x'), 'nope'),
      404,
      'Profile not found',
    ],
    ['an unknown job', () => m.call('GET', '/api/extract-jobs/job-nope'), 404, 'Not found'],
    [
      'cancelling an unknown job',
      () => m.call('DELETE', '/api/extract-jobs/job-nope'),
      404,
      'Not found',
    ],
  ])('refuses %s', async (_, send, status, error) => {
    expect(await send()).toEqual({ status, json: { error } });
  });

  it('keeps only the name of a path sent as the file name', async () => {
    // The name is split at both kinds of slash and only the last part is kept, whatever the path
    // before it.
    const started = await upload('C:\\Users\\dilnoza\\..\\menyu.md', Buffer.from('# Menyu'));
    expect((await finished(started.json.job)).filename).toBe('menyu.md');
  });
});

describe('what finished jobs hold', () => {
  const EXPIRED = { status: 410, json: { error: 'File import expired. Upload the file again.' } };

  it('keeps the text of all finished jobs within one budget, letting the oldest go first', async () => {
    // Each text has 13 characters. Two make 26 and fit into 30, the third makes 39, so the first
    // is dropped and 26 remain.
    await m.reset({ workspace: { extractionPageMs: 0, extractionKeptChars: 30 } });
    const ids: string[] = [];
    for (const text of ['birinchi matn', 'ikkinchi matn', 'uchinchi matn']) {
      const started = await upload('matn.txt', Buffer.from(text));
      ids.push(started.json.job);
      // Waiting for each job fixes the order in which they finish, and that order decides which
      // text goes first.
      await finished(started.json.job);
    }
    expect(await m.call('GET', `/api/extract-jobs/${ids[0]}`)).toEqual(EXPIRED);
    expect(await job(ids[1])).toMatchObject({ status: 'done', text: 'ikkinchi matn' });
    expect(await job(ids[2])).toMatchObject({ status: 'done', text: 'uchinchi matn' });
  });

  it('lets a finished job’s text go after its keeping time', async () => {
    await m.reset({ workspace: { extractionPageMs: 0, extractionKeepMs: 60_000 } });
    const started = await upload('matn.txt', Buffer.from('Ish vaqti 09:00–18:00'));
    await finished(started.json.job);
    // Exactly at the limit the text is still there, because the comparison is strict. One
    // millisecond more and it is gone.
    (m.server.clock as FixedClock).advance(60_000);
    expect((await job(started.json.job)).text).toBe('Ish vaqti 09:00–18:00');
    (m.server.clock as FixedClock).advance(1);
    expect(await m.call('GET', `/api/extract-jobs/${started.json.job}`)).toEqual(EXPIRED);
  });

  it('ends a job whose archive unpacks past the bound with an error the app translates', async () => {
    // The limit for one unpacked entry is 1 MiB, while the entry below holds a little over 2 MiB.
    await m.reset({ workspace: { extractionPageMs: 0, extractionEntryBytes: 1024 * 1024 } });
    const zip = new JSZip();
    zip.file('content.xml', `<text:p>${'a'.repeat(2 * 1024 * 1024)}</text:p>`);
    // Compression makes the repeated letter tiny, so the archive passes the upload limit and only
    // the unpacking bound can stop it.
    const bomb = await zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
    const started = await upload('bomb.odt', bomb);
    const error = 'The document is too large when unpacked. Upload a smaller document.';
    expect(await finished(started.json.job)).toMatchObject({ status: 'error', error, text: null });
    // The app looks the message up by its exact text, so a wording changed on one side only would
    // fail here.
    expect(SERVER_MESSAGES.has(error)).toBe(true);
  });

  it('answers other requests while a hostile HTML file is read', async () => {
    await m.reset({ workspace: { extractionPageMs: 0 } });
    // About 4 MiB of comment openings that are never closed. Only the paragraph before them may
    // end up in the text.
    const hostile = Buffer.from(`<p>Menyu</p>${'<!--'.repeat(1024 * 1024)}`);
    const started = await upload('hujum.html', hostile);
    // Sent without waiting for the job. Reading that blocked the server's own event loop would
    // hold these answers up.
    const others = await Promise.all(Array.from({ length: 10 }, () => m.call('GET', '/api/state')));
    expect(others.map((r) => r.status)).toEqual(Array(10).fill(200));
    expect(await finished(started.json.job)).toMatchObject({ status: 'done', text: 'Menyu' });
  });
});
