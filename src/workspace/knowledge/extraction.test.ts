/*
 * Runs `extractFromFile` against a scripted server, picker and clock and checks its outcome, its
 * progress lines and the order of its calls. The `extraction` helper starts one run and hands back
 * its promise together with the logs that the fakes fill as the run proceeds. Waiting goes through
 * `setTimeout`, so under Jest's fake timers a test must advance the clock before a poll happens;
 * the poll times in the tests follow from the 3-second pace and its doubling after failures. The
 * cases cover success, failed jobs, lost connections, the poll limit, refused files and a sheet
 * closed midway.
 */
import { ApiFailure } from '#/api/ApiFailure';
import { FILE_SIZE_MESSAGE } from '#/api/messages';
import type { ExtractionJob } from '#/model/knowledge';
import type { PickedFile } from '#/platform/filePicker';

import { UNSUPPORTED_FILE_MESSAGE } from './addKnowledgeRules';
import {
  extractFromFile,
  EXTRACTING_TEXT,
  type ExtractionOutcome,
  JOB_FAILED_MESSAGE,
  MAX_POLLS,
  NO_TEXT_MESSAGE,
  PAGE_TEXT,
  type Progress,
  READING_TEXT,
  RECONNECTING_TEXT,
  TOO_LONG_MESSAGE,
  UPLOADING_TEXT,
} from './extraction';

/**
 * The points where the sheet can close in a test, one for each awaited step that `extract` follows
 * with a `shown()` check.
 */
type Step = 'pick' | 'read' | 'start' | 'wait';

/**
 * A job as the server would report it, running and without pages unless `fields` says otherwise.
 * The spread comes last so that a given field replaces its default.
 */
function job(fields: Partial<ExtractionJob>): ExtractionJob {
  return {
    status: 'running',
    filename: '',
    text: null,
    error: null,
    page: null,
    pages: null,
    ...fields,
  };
}

/** One extraction against a scripted server; `closeAt` closes the sheet while that step runs. */
function extraction({
  file = { name: 'narxlar.pdf', size: 2048 } as Partial<PickedFile> | null,
  measured = null as number | null,
  jobs = [job({ status: 'done', filename: 'narxlar.pdf', text: 'Soch olish 80 000 so‘m' })],
  /** Failures of the polls with these numbers (from 1); the scripted jobs go on after them. */
  failures = {} as Record<number, Error>,
  closeAt = null as Step | null,
  image = false,
} = {}) {
  // One shared log for all fakes, so a test can check the order between picking, reading, drawing
  // and server calls.
  const calls: string[] = [];
  const progress: string[] = [];
  const remembered: (string | null)[] = [];
  // Starts without a job, as a newly opened sheet would. Each `onChange` is recorded, so a release
  // shows up as null in `remembered`.
  const held = {
    current: null as string | null,
    onChange: (id: string | null) => remembered.push(id),
  };
  let shown = true;
  // Counts answered polls only and serves as the index into `jobs`; a failed poll throws before it
  // moves, so no scripted job is lost to a failure.
  let polls = 0;
  const closeIf = (step: Step) => {
    if (step === closeAt) shown = false;
  };
  const api = {
    // The sheet closes before the id is returned, which leaves a job on the server that `held` has
    // not yet learned of.
    async startExtraction(profileId: string, name: string, bytes: Uint8Array) {
      calls.push(`start ${profileId} ${name} ${bytes.byteLength}`);
      closeIf('start');
      return 'job-1';
    },
    async extractionJob(id: string) {
      calls.push(`poll ${id}`);
      // The current call is already in the log, so the count is this poll's number, starting at 1.
      // With `failures` of `{ 2: … }` the first poll answers and the second throws.
      const failure = failures[calls.filter((c) => c.startsWith('poll')).length];
      if (failure) throw failure;
      // Once the script runs out, its last job is repeated, so a single running job stands for one
      // that never ends.
      return jobs[Math.min(polls++, jobs.length - 1)];
    },
    async cancelExtraction(id: string) {
      calls.push(`cancel ${id}`);
    },
  };
  // A null `file` stays null and stands for a cancelled picker. Otherwise the given fields
  // override the defaults below, including an explicit `size: null`.
  const picked: PickedFile | null = file && {
    name: 'narxlar.pdf',
    size: 2048,
    measure: async () => {
      calls.push('measure');
      return measured;
    },
    readBytes: async () => {
      calls.push('read');
      closeIf('read');
      return new Uint8Array(3);
    },
    ...file,
  };
  const result: Promise<ExtractionOutcome> = extractFromFile({
    api: api as never,
    profileId: 'p1',
    image,
    pick: async (extensions) => {
      calls.push(`pick ${extensions.join(',')}`);
      closeIf('pick');
      return picked;
    },
    // The sheet closes just before the wait resolves, so the loop finds `shown()` false when it
    // resumes and must not poll again.
    wait: (ms) =>
      new Promise((resolve) =>
        setTimeout(() => {
          closeIf('wait');
          resolve();
        }, ms),
      ),
    yieldToScreen: async () => {
      calls.push('drawn');
    },
    shown: () => shown,
    held,
    // Flattens a line to one string, with its values as JSON, so that whole progress histories can
    // be compared as arrays.
    progress: (line: Progress) =>
      progress.push(line.values ? `${line.text} ${JSON.stringify(line.values)}` : line.text),
  });
  // Keeps an expected rejection from being reported before the test awaits it.
  result.catch(() => undefined);
  return {
    result,
    calls,
    progress,
    held,
    remembered,
    // Counts every poll sent, failed ones included, unlike the inner `polls` counter.
    polls: () => calls.filter((c) => c.startsWith('poll')).length,
  };
}

// The fake clock must be in place before `extraction` is called, because the run starts at once
// and its waits call `setTimeout`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('extractFromFile', () => {
  it('reads, uploads, polls every 3 seconds with page progress, and fills the form from the job', async () => {
    const run = extraction({
      file: { name: 'Narxlar.2024.pdf', size: 2048 },
      jobs: [
        job({}),
        job({ page: 1, pages: 3 }),
        job({ page: 2 }), // without the page count the last line stays
        job({ status: 'done', filename: 'Narxlar.2024.pdf', text: '  Soch olish 80 000 so‘m \n' }),
      ],
    });
    // One millisecond short of the first poll: the job is already held, but the server has not
    // been asked about it.
    await jest.advanceTimersByTimeAsync(2999);
    expect(run.polls()).toBe(0);
    expect(run.held.current).toBe('job-1');
    await jest.advanceTimersByTimeAsync(1);
    expect(run.polls()).toBe(1);
    // Covers the polls at 6, 9 and 12 seconds; the last one returns the finished job.
    await jest.advanceTimersByTimeAsync(9000);
    await expect(run.result).resolves.toEqual({
      kind: 'done',
      title: 'Narxlar.2024.pdf',
      content: 'Soch olish 80 000 so‘m',
    });
    // The third answer has a page but no page count, so it adds no line after page 1 of 3.
    expect(run.progress).toEqual([
      READING_TEXT,
      UPLOADING_TEXT,
      EXTRACTING_TEXT,
      `${PAGE_TEXT} {"page":1,"pages":3}`,
    ]);
    // No `measure` appears because the picker reported a size. The 3 in the start entry is the
    // length of the bytes read, not the reported 2048.
    expect(run.calls.slice(0, 5)).toEqual([
      'pick txt,md,csv,json,pdf,docx,xlsx,pptx,odt,ods,odp,rtf,html,epub',
      'drawn',
      'read',
      'drawn',
      'start p1 Narxlar.2024.pdf 3',
    ]);
    // A finished job is released without being cancelled.
    expect(run.calls).not.toContain('cancel job-1');
    expect(run.held.current).toBeNull();
  });

  it('asks for images only in image mode', async () => {
    const run = extraction({ image: true, file: { name: 'menu.jpeg' } });
    await jest.advanceTimersByTimeAsync(3000);
    await expect(run.result).resolves.toMatchObject({ kind: 'done' });
    expect(run.calls[0]).toBe('pick png,jpg,jpeg');
  });

  it.each([
    [
      'an error the server-message table knows, in Uzbek',
      job({
        status: 'error',
        error: 'File could not be read. Export it as text or an unencrypted document.',
      }),
      'Fayl o‘qilmadi. Uni matn yoki parolsiz hujjat sifatida saqlang.',
    ],
    [
      'an error text as the server sent it',
      job({ status: 'error', error: 'Disk full' }),
      'Disk full',
    ],
    ['an error without a text', job({ status: 'error' }), JOB_FAILED_MESSAGE],
    ['a job done without text', job({ status: 'done', text: ' \n ' }), NO_TEXT_MESSAGE],
  ])('fails on %s and lets the held job go', async (_, ended, message) => {
    // The first poll, at 3 seconds, already returns the ended job. `extract` throws and the catch
    // in `extractFromFile` cancels the job still held, exactly once.
    const run = extraction({ jobs: [ended] });
    await jest.advanceTimersByTimeAsync(3000);
    await expect(run.result).rejects.toThrow(message);
    expect(run.calls.filter((c) => c === 'cancel job-1')).toHaveLength(1);
    expect(run.held.current).toBeNull();
  });

  it('outlives failed polls, waiting longer after each, and says it is reconnecting meanwhile', async () => {
    const offline = new ApiFailure('Server bilan aloqa o‘rnatilmadi', 0);
    const run = extraction({
      jobs: [job({ page: 1, pages: 4 }), job({ status: 'done', text: 'Narxlar' })],
      failures: {
        2: offline,
        3: new ApiFailure('Server so‘rovni bajarmadi', 503),
        4: offline,
      },
    });
    // Polls at 3 s (page 1), then failures at 6 s, 12 s (after 6), 24 s (after 12).
    await jest.advanceTimersByTimeAsync(24_000);
    // The fourth poll has just failed at 24 seconds, which doubles the wait from 12 to 24 seconds,
    // so the fifth is due at 48 seconds.
    expect(run.polls()).toBe(4);
    expect(run.progress.at(-1)).toBe(RECONNECTING_TEXT);
    await jest.advanceTimersByTimeAsync(23_999);
    expect(run.polls()).toBe(4);
    await jest.advanceTimersByTimeAsync(1);
    await expect(run.result).resolves.toMatchObject({ kind: 'done', content: 'Narxlar' });
    expect(run.calls).not.toContain('cancel job-1');
    // The first two lines, reading and uploading, are cut off. The fifth poll returns the finished
    // job, so no page line follows the last reconnecting one.
    expect(run.progress.slice(2)).toEqual([
      EXTRACTING_TEXT,
      `${PAGE_TEXT} {"page":1,"pages":4}`,
      RECONNECTING_TEXT,
      RECONNECTING_TEXT,
      RECONNECTING_TEXT,
    ]);
  });

  it('goes back to its pace and its progress line once the server answers again', async () => {
    const run = extraction({
      jobs: [job({ page: 2, pages: 5 }), job({}), job({ status: 'done', text: 'Narxlar' })],
      failures: { 1: new ApiFailure('Server bilan aloqa o‘rnatilmadi', 0) },
    });
    // A failure at 3 s, then the job at 9 s, then polls every 3 s again.
    await jest.advanceTimersByTimeAsync(9000);
    // The first answer after the failure replaces the reconnecting text with its page line.
    expect(run.progress.slice(3)).toEqual([RECONNECTING_TEXT, `${PAGE_TEXT} {"page":2,"pages":5}`]);
    // This poll at 12 seconds shows that the wait fell back from 6 to 3 seconds. Its job has no
    // pages, so the earlier page line stays.
    await jest.advanceTimersByTimeAsync(3000);
    expect(run.polls()).toBe(3);
    expect(run.progress.at(-1)).toBe(`${PAGE_TEXT} {"page":2,"pages":5}`);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(run.result).resolves.toMatchObject({ kind: 'done' });
  });

  // Failed polls do not add to the count of running answers: two failures among 320 answers make
  // 322 polls.
  it.each([
    ['every poll answered', {}, 320],
    [
      'the polls lost meanwhile not counted',
      { 5: new ApiFailure('Server bilan aloqa o‘rnatilmadi', 0), 9: new ApiFailure('x', 503) },
      322,
    ],
  ])(
    'gives a job still running up after 320 answers, cancels it and says so: %s',
    async (_case, failures, polls) => {
      const run = extraction({ jobs: [job({ status: 'running' })], failures });
      // The extra minute leaves room for the doubled wait after each failure: 322 polls with two
      // such waits take 972 seconds, and the clock moves 1026.
      await jest.advanceTimersByTimeAsync(polls * 3000 + 60_000);
      await expect(run.result).rejects.toThrow(TOO_LONG_MESSAGE);
      expect(run.polls()).toBe(polls);
      // The job is released before it is cancelled, so the catch in `extractFromFile` finds
      // nothing held and sends no second cancel.
      expect(run.calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel job-1']);
      expect(run.calls.at(-1)).toBe('cancel job-1');
      expect(run.held.current).toBeNull();
      expect(MAX_POLLS).toBe(320);
    },
  );

  it('tells the device which job it holds, and when it holds none', async () => {
    const run = extraction({ jobs: [job({}), job({ status: 'done', text: 'Narxlar' })] });
    await jest.advanceTimersByTimeAsync(6000);
    await expect(run.result).resolves.toMatchObject({ kind: 'done' });
    expect(run.remembered).toEqual(['job-1', null]);
  });

  it('retries an outage at most every 30 seconds, for as long as it lasts', async () => {
    const offline = new ApiFailure('Server bilan aloqa o‘rnatilmadi', 0);
    // Polls 1 to 60 all fail; the 61st gets the finished job.
    const failures = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [i + 1, offline]));
    const run = extraction({ jobs: [job({ status: 'done', text: 'Narxlar' })], failures });
    // 3 + 6 + 12 + 24 s, then every 30 s.
    await jest.advanceTimersByTimeAsync(45_000 + 56 * 30_000);
    // Four polls fall within the first 45 seconds, at 3, 9, 21 and 45, and 56 more follow at
    // 30-second steps.
    expect(run.polls()).toBe(60);
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(run.result).resolves.toMatchObject({ kind: 'done' });
  });

  it.each([
    ['its expiry', new ApiFailure('Fayl muddati tugadi. Qayta yuklang.', 410)],
    ['its absence', new ApiFailure('Topilmadi', 404)],
    ['an ended session', new ApiFailure('Sessiya tugadi. Qayta kiring.', 401)],
  ])('ends on %s, as the server says it', async (_, failure) => {
    // The first poll answers and the second, at 6 seconds, is refused with a status that `passing`
    // does not let through.
    const run = extraction({ jobs: [job({})], failures: { 2: failure } });
    await jest.advanceTimersByTimeAsync(6000);
    await expect(run.result).rejects.toThrow(failure.message);
    expect(run.calls.at(-1)).toBe('cancel job-1');
    // Another minute passes to show that the loop has really ended and polls no more.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(run.polls()).toBe(2);
  });

  it.each([
    ['a reported size of 0', { size: 0 }, 20 * 1024 * 1024 + 1, FILE_SIZE_MESSAGE],
    ['no reported size', { size: null }, null, FILE_SIZE_MESSAGE],
    ['an unknown type', { name: 'setup.exe' }, null, UNSUPPORTED_FILE_MESSAGE],
  ])('refuses a file with %s before reading or sending it', async (_, file, measured, message) => {
    // No clock is advanced here, since a refusal is thrown before the first wait.
    const run = extraction({ file, measured });
    await expect(run.result).rejects.toThrow(message);
    expect(run.calls).not.toContain('read');
    expect(run.calls.some((c) => c.startsWith('start'))).toBe(false);
    expect(run.progress).toEqual([]);
  });

  it('measures a file whose size is not reported, then sends it', async () => {
    // Exactly 20 MiB is accepted, while the refusal case above uses one byte more; together they
    // fix both sides of the limit.
    const run = extraction({ file: { size: null }, measured: 20 * 1024 * 1024 });
    await jest.advanceTimersByTimeAsync(3000);
    await expect(run.result).resolves.toMatchObject({ kind: 'done' });
    // Measuring comes right after the pick and before the first drawn line, as its result decides
    // whether the file is refused.
    expect(run.calls.slice(1, 3)).toEqual(['measure', 'drawn']);
  });

  it('stops quietly when the picker is cancelled', async () => {
    const run = extraction({ file: null });
    await expect(run.result).resolves.toEqual({ kind: 'stopped' });
    expect(run.progress).toEqual([]);
  });

  it.each<[Step, string[]]>([
    ['pick', []],
    ['read', ['read']],
    // The job started after the sheet closed; nobody else knows of it, so it is cancelled here.
    ['start', ['read', 'start p1 narxlar.pdf 3', 'cancel job-1']],
    // Closing the sheet cancels the held job; the loop only stops polling.
    ['wait', ['read', 'start p1 narxlar.pdf 3']],
  ])('stops without a change when the sheet closes during %s', async (closeAt, after) => {
    const run = extraction({ closeAt, jobs: [job({})] });
    // Long enough for several polls, so a loop that kept going would leave poll entries in the
    // log.
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(run.result).resolves.toEqual({ kind: 'stopped' });
    expect(run.calls.filter((c) => !c.startsWith('pick') && c !== 'drawn')).toEqual(after);
    // After closing during a wait the id is still held, because releasing it is left to
    // `cancelHeldJob`, which this helper does not call.
    expect(run.held.current).toBe(closeAt === 'wait' ? 'job-1' : null);
  });
});
