/*
 * Exercises the early-answer map: `askEarly` fills an entry, `answeredEarly` and `keptEarly` look
 * at it without removing it, and `takeEarly` or `forgetEarly` ends it. The fake loader answers
 * differently for the server and for the device's copy, so each expectation shows which source was
 * used. The map is module state shared by the tests and must be emptied between them.
 */
import type { LastKnownView } from '#/api/ParlivoApi';
import type { ScreenApi } from '#/api/ScreenApi';
import { UnfakedApi } from '#/api/testing/UnfakedApi';

import { answeredEarly, askEarly, forgetEarly, keptEarly, takeEarly } from './earlyLoads';

/** A client whose last-known view answers `kept` (or has nothing when undefined). */
function apiKeeping(kept?: string, at = new Date('2026-12-20T14:05:00Z')): ScreenApi {
  const api = new UnfakedApi();
  if (kept === undefined) return api;
  const view = Object.assign(new UnfakedApi(), { label: kept });
  return Object.assign(api, {
    lastKnown: (): LastKnownView => ({ api: view, oldest: () => at }),
  });
}

/**
 * With `kept` true, `from` is the last-known view, so its label comes back; the server call gives
 * "fresh".
 */
const read = async (from: ScreenApi, kept: boolean) =>
  kept ? (from as ScreenApi & { label: string }).label : 'fresh';

afterEach(() => forgetEarly());

describe('early loads', () => {
  it('hands an answer asked for early to its first taker only, then asks anew', async () => {
    let calls = 0;
    const ask = jest.fn(async () => ++calls);
    void askEarly('workspace', new UnfakedApi(), ask);
    expect(await takeEarly('workspace', ask)).toBe(1);
    // The first take deleted the entry, so this one calls `ask` itself and gets 2.
    expect(await takeEarly('workspace', ask)).toBe(2);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('passes an early failure to the taker, and forgets untaken answers on request', async () => {
    // The failure stays in the entry until taken; `askEarly` also attaches its own handler, so it
    // is not an unhandled rejection meanwhile.
    void askEarly('activity', new UnfakedApi(), () => Promise.reject(new Error('offline')));
    await expect(takeEarly('activity', async () => 'fresh')).rejects.toThrow('offline');
    void askEarly('activity', new UnfakedApi(), async () => 'stale');
    forgetEarly();
    expect(await takeEarly('activity', async () => 'fresh')).toBe('fresh');
  });

  it('reads the kept copy beside the request, until the answer is taken or forgotten', async () => {
    // Waits for the device's copy only; the server's answer is a separate promise.
    await askEarly('workspace', apiKeeping('kept'), read).read;
    expect(keptEarly('workspace')).toEqual({
      data: 'kept',
      at: new Date('2026-12-20T14:05:00Z'),
    });
    expect(await takeEarly('workspace', async () => 'asked again')).toBe('fresh');
    // The copy shares the entry with the answer, so taking one removes both.
    expect(keptEarly('workspace')).toBeUndefined();

    await askEarly('workspace', apiKeeping('kept'), read).read;
    forgetEarly();
    expect(keptEarly('workspace')).toBeUndefined();
  });

  it('holds the answer once it has come, until it is taken; a failure is never held', async () => {
    await askEarly('workspace', new UnfakedApi(), async () => 'fresh').answered;
    expect(answeredEarly('workspace')).toEqual({ data: 'fresh' });
    forgetEarly('workspace');
    expect(answeredEarly('workspace')).toBeUndefined();

    const failing = askEarly('activity', new UnfakedApi(), () => Promise.reject(new Error('x')));
    await expect(failing.answered).resolves.toBeUndefined();
    // Only success fills `answered`, yet the entry remains, which is why the take below still
    // rejects with "x" and does not ask again.
    expect(answeredEarly('activity')).toBeUndefined();
    await expect(takeEarly('activity', async () => 'asked again')).rejects.toThrow('x');
  });

  it.each([
    ['nothing is kept on the device', apiKeeping(), read],
    [
      'the kept read fails',
      apiKeeping('kept'),
      async (_: ScreenApi, kept: boolean) => {
        // Only the device read throws; the server call made by the same loader still succeeds, so
        // the answer can be taken.
        if (kept) throw new Error('not kept');
        return 'fresh';
      },
    ],
  ])('settles without a copy when %s', async (_, api, load) => {
    await expect(askEarly('account', api, load).read).resolves.toBeUndefined();
    expect(keptEarly('account')).toBeUndefined();
    expect(await takeEarly('account', async () => 'asked again')).toBe('fresh');
  });
});
