/*
 * Pins down how a failed send is classed and how sendAndLearn turns that class into an outcome. An
 * answer, a refusal or a bare acceptance ends the action without a read; only an unknown failure
 * starts the learning. The learn helper scripts the send and the reads and records each wait
 * instead of sleeping, so the retry delays are compared as plain numbers.
 */
import { AcceptedUnread } from '#/api/AcceptedUnread';
import { ApiFailure } from '#/api/ApiFailure';
import { EXPIRED_MESSAGE, INVALID_RESPONSE_MESSAGE, UNREACHABLE_MESSAGE } from '#/api/messages';
import { MalformedRecord } from '#/model/read';

import { LEARN_DELAYS_MS, sendAndLearn, sendFailure, type Verdict } from './outcome';

/**
 * Serves in both roles: as a send failure it starts the learning, and as a read failure it is
 * waited out.
 */
const lost = () => new ApiFailure(UNREACHABLE_MESSAGE, 0);

describe('sendFailure', () => {
  // Status 0 alone does not decide: an unreadable answer is unknown because of its message. The
  // 500 and 401 cases carry a real status, so they count as refused.
  it.each<[string, unknown, string]>([
    ['no answer or a time-out', lost(), 'unknown'],
    ['an answer that could not be read', new ApiFailure(INVALID_RESPONSE_MESSAGE, 0), 'unknown'],
    ['a malformed record in the answer', new MalformedRecord('Comment', 'id'), 'unknown'],
    ['accepted, the read after it failed', new AcceptedUnread(lost()), 'accepted'],
    [
      'a refusal',
      new ApiFailure('Izoh o‘zgargan. Yangilab, qayta urinib ko‘ring.', 409),
      'refused',
    ],
    ['the server’s own failure', new ApiFailure('Server so‘rovni bajarmadi', 500), 'refused'],
    ['an expired session, refused on the device', new ApiFailure(EXPIRED_MESSAGE, 401), 'refused'],
    ['anything else', new TypeError('x'), 'refused'],
  ])('%s is %s', (_case, error, kind) => {
    expect(sendFailure(error)).toBe(kind);
  });
});

/** A run of `sendAndLearn` whose send fails with `sendError` and whose reads answer in turn. */
async function learn(
  sendError: unknown,
  reads: (string | Error)[],
  judge: (seen: string) => Verdict<string> = (seen) =>
    seen === 'done' ? { kind: 'done', value: 'learned' } : { kind: 'unchanged' },
) {
  const sent: number[] = [];
  const waits: number[] = [];
  let learning = 0;
  let read = 0;
  const outcome = await sendAndLearn<string, string>({
    send: async () => {
      sent.push(1);
      // A null sendError makes the send succeed.
      if (sendError) throw sendError;
      return 'answered';
    },
    accepted: () => 'accepted',
    read: async () => {
      const next = reads[read++];
      // Reading past the script throws an ordinary error, which ends the learning as a failure
      // instead of letting it loop on.
      if (next === undefined) throw new Error('read too often');
      if (next instanceof Error) throw next;
      return next;
    },
    judge,
    wait: async (ms) => {
      waits.push(ms);
    },
    signal: new AbortController().signal,
    onLearning: () => learning++,
  });
  // The read count includes reads that threw, since the index moves on before the answer is
  // examined.
  return { outcome, sends: sent.length, reads: read, waits, learning };
}

describe('sendAndLearn', () => {
  it('takes an answer as it is, reading nothing', async () => {
    const run = await learn(null, []);
    expect(run).toMatchObject({
      outcome: { kind: 'done', value: 'answered', via: 'answer' },
      reads: 0,
    });
  });

  it('passes a refusal on without reading', async () => {
    const refusal = new ApiFailure('Kanal to‘xtatilgan', 409);
    const run = await learn(refusal, []);
    expect(run).toMatchObject({ outcome: { kind: 'failed', failure: refusal }, reads: 0 });
  });

  it('takes an accepted action as done when only its read failed', async () => {
    // The wrapped failure is a lost one, yet the class is accepted, because sendFailure tests for
    // AcceptedUnread first.
    const run = await learn(new AcceptedUnread(lost()), []);
    expect(run).toMatchObject({
      outcome: { kind: 'done', value: 'accepted', via: 'accepted' },
      reads: 0,
    });
  });

  // In the last row six reads fail before the seventh answers. Attempts 0 to 4 take the five
  // listed delays, and attempt 5 is held at the last index, so 30,000 ms is waited twice.
  it.each<[string, (string | Error)[], object, number[]]>([
    ['done on the server', ['done'], { kind: 'done', value: 'learned', via: 'read' }, []],
    ['untouched: the failure of the send', ['same'], { kind: 'failed', seen: 'same' }, []],
    [
      'read quietly again while out of reach',
      [lost(), lost(), lost(), lost(), lost(), lost(), 'done'],
      { kind: 'done', value: 'learned' },
      [...LEARN_DELAYS_MS, LEARN_DELAYS_MS[LEARN_DELAYS_MS.length - 1]],
    ],
  ])('a lost answer, %s', async (_case, reads, outcome, waits) => {
    const run = await learn(lost(), reads);
    // A partial match, so the untouched row can leave out the failure, which the next test
    // compares.
    expect(run.outcome).toMatchObject(outcome);
    expect(run.waits).toEqual(waits);
    // Learning never sends the action a second time.
    expect([run.sends, run.learning]).toEqual([1, 1]);
  });

  it('an untouched state fails with the send’s own failure', async () => {
    const failure = lost();
    const run = await learn(failure, ['same']);
    expect(run.outcome).toEqual({ kind: 'failed', failure, seen: 'same' });
  });

  it('a state changed by something else fails with what the judge says', async () => {
    const changed = new ApiFailure('Izoh o‘zgargan. Yangilab, qayta urinib ko‘ring.', 409);
    // The judge's failure replaces the lost send's, and the state it judged is still handed back
    // as seen.
    const run = await learn(lost(), ['other'], () => ({ kind: 'changed', failure: changed }));
    expect(run.outcome).toEqual({ kind: 'failed', failure: changed, seen: 'other' });
  });

  it('a refused read ends the learning with its failure', async () => {
    const gone = new ApiFailure('Izoh topilmadi', 404);
    const run = await learn(lost(), [gone]);
    // There is no seen here, because no state was ever read.
    expect(run.outcome).toEqual({ kind: 'failed', failure: gone });
  });

  it('stops once nobody waits for the outcome', async () => {
    const leaving = new AbortController();
    // Called directly because the helper's signal never aborts. Here the abort happens during the
    // wait, and the loop checks the signal before reading again; with a read that always fails,
    // that check is what ends it.
    const outcome = await sendAndLearn<string, string>({
      send: () => Promise.reject(lost()),
      accepted: () => 'accepted',
      read: () => Promise.reject(lost()),
      judge: () => ({ kind: 'unchanged' }),
      wait: async () => leaving.abort(),
      signal: leaving.signal,
    });
    expect(outcome).toEqual({ kind: 'stopped' });
  });
});
