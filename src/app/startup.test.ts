/*
 * Checks when a start counts as ready and what the query cache holds by then. `server` builds an
 * API whose three Home reads wait on one gate and which may also have copies kept on the device;
 * the labels "fresh" and "kept" tell where cached data came from. Fake timers let the tests stop
 * one millisecond before the wait limit, and `settled` tells a pending promise from a finished one
 * without awaiting it.
 */
import type { ScreenApi } from '#/api/ScreenApi';
import { Session } from '#/api/Session';
import { UnfakedApi } from '#/api/testing/UnfakedApi';
import { queryClientFor } from '#/kit/queryClient';
import { readKeys } from '#/kit/reads';
import { FakeKept } from '#/kit/testing/fakeKept';
import type { Account } from '#/model/account';
import type { ActivitySummary } from '#/model/activity';
import type { Workspace } from '#/model/workspace';

import { ANSWER_WAIT_MS, beginStart } from './startup';

// The shell is replaced by an empty component, so these tests do not load the real workspace code.
jest.mock('#/workspace/shell/WorkspaceShell', () => ({ WorkspaceShell: () => null }));

const live = () => new Session('demo@parlivo.uz', 'tok', new Date(Date.now() + 3600_000));

/**
 * Home's three reads, answered by the server when `answer` is called (never, unless it is); with
 * copies kept on the device, or with copies whose workspace the readers refuse.
 */
function server(session: Session | null, kept: boolean | 'workspace refused') {
  // The promise's executor runs at once, so `answer` is already the resolver when `server` returns
  // it. One call releases all three reads.
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const asked: string[] = [];
  const reads = (label: string) => ({
    workspace: async () => ({ label }) as unknown as Workspace,
    activity: async () => ({ label }) as unknown as ActivitySummary,
    account: async () => ({ label }) as unknown as Account,
  });
  const fresh = reads('fresh');
  const view = Object.assign(new UnfakedApi(), reads('kept'));
  // Only the workspace copy is refused; activity and account can still be read from the device.
  if (kept === 'workspace refused') view.workspace = () => Promise.reject(new Error('malformed'));
  // Hides the outer `live` function inside `server`. `Object.assign` below extends this same
  // object, so `api` and `live` share one session and one set of reads.
  const live = new UnfakedApi();
  const copies = new FakeKept(live, view);
  const api = Object.assign(live, {
    // The restore opens what the device keeps for the member, as the real one does.
    restore: async () => {
      // Copies are put in place only for a member with a session, and before the session is set.
      if (kept && session) {
        const home = [readKeys.workspace(), readKeys.activity(7), readKeys.account()];
        await copies.keep(session.email, home, new Date('2026-12-20T14:05:00Z'));
      }
      live.session = session;
      return session;
    },
    kept: () => (kept ? copies : null),
    // The request is noted before the wait, so `asked` also lists reads that are never answered.
    workspace: async () => (asked.push('workspace'), await answered, fresh.workspace()),
    activity: async () => (asked.push('activity'), await answered, fresh.activity()),
    account: async () => (asked.push('account'), await answered, fresh.account()),
  });
  return { api: api as ScreenApi, asked, answer };
}

/** Whether `promise` has settled after the work already queued has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // A hundred microtask turns let chained promises run without moving the fake clock, so nothing
  // that waits on a timer can finish here.
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 100; i++) await Promise.resolve();
  return done;
}

// The wait limit is then measured on a clock that the tests move themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const homeKeys = {
  workspace: readKeys.workspace(),
  activity: readKeys.activity(7),
  account: readKeys.account(),
};
/** What the cache the screens read holds under one of Home's keys. */
const held = (api: ScreenApi, key: keyof typeof homeKeys) => {
  // Reads the cache's state without starting a fetch; a query still waiting for its first data
  // counts as holding nothing.
  const state = queryClientFor(api).getQueryState(homeKeys[key]);
  return state?.data === undefined
    ? undefined
    : { data: state.data, at: new Date(state.dataUpdatedAt) };
};

describe('a start', () => {
  it('with kept copies is ready once they are read, while the answers are still on their way', async () => {
    const { api, asked } = server(live(), true);
    const start = beginStart(api);
    // `answer` is never called in this test, so being ready cannot depend on the server.
    expect(await settled(start.ready)).toBe(true);
    expect(start.outcome?.session?.email).toBe('demo@parlivo.uz');
    expect(asked.sort()).toEqual(['account', 'activity', 'workspace']);
    // The persister gives a restored copy its own time a task after it shows it.
    await jest.advanceTimersByTimeAsync(0);
    // Showing the copies must not make the start ask a second time.
    expect(asked).toHaveLength(3);
    for (const key of ['workspace', 'activity', 'account'] as const) {
      // The copy keeps the time it was stored, not the time it was restored, so its real age stays
      // known.
      expect(held(api, key)).toEqual({
        data: { label: 'kept' },
        at: new Date('2026-12-20T14:05:00Z'),
      });
    }
  });

  it('without kept copies waits for the answers, so Home draws once with them', async () => {
    const { api, answer } = server(live(), false);
    const start = beginStart(api);
    expect(await settled(start.ready)).toBe(false);
    answer();
    expect(await settled(start.ready)).toBe(true);
    expect(held(api, 'workspace')?.data).toEqual({ label: 'fresh' });
  });

  it('without kept copies waits no longer than its limit for a slow server', async () => {
    const { api } = server(live(), false);
    const start = beginStart(api);
    // One millisecond short of the limit the start still waits, and the next one ends it, which
    // pins the limit exactly.
    await jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
    expect(await settled(start.ready)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(start.ready)).toBe(true);
    // Reaching the limit ends the wait but puts no data in the cache.
    expect(held(api, 'workspace')).toBeUndefined();
  });

  it('with a kept copy the readers refuse waits for its answer as without one, no longer than the limit', async () => {
    const { api } = server(live(), 'workspace refused');
    const start = beginStart(api);
    await jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
    expect(await settled(start.ready)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(start.ready)).toBe(true);
    expect(held(api, 'workspace')).toBeUndefined();
    // One refused copy makes the start wait, yet the readable ones are still put in the cache.
    expect(held(api, 'account')?.data).toEqual({ label: 'kept' });
  });

  it('without a session asks nothing and is ready at once', async () => {
    const { api, asked } = server(null, true);
    const start = beginStart(api);
    expect(await settled(start.ready)).toBe(true);
    // An outcome with a null session means that the start is over and nobody is signed in; the
    // root treats a null outcome as not over yet.
    expect(start.outcome).toEqual({ session: null });
    expect(asked).toEqual([]);
    expect(held(api, 'workspace')).toBeUndefined();
  });
});
