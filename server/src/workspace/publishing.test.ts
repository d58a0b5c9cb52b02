/*
 * Follows one seeded review comment through approval on fake timers, recording its status and
 * version after each step.
 */
import { act } from './comments';
import type { CommentRecord } from './model';
import { WorkspaceStore } from './store';
import { TEST_TIME } from './testing';

const STEP = 2000;

// The clock is faked before the store exists, so timers and Date.now() move only when the test
// advances them.
beforeEach(() => jest.useFakeTimers({ now: Date.parse(TEST_TIME) }));
afterEach(() => jest.useRealTimers());

describe('an approved reply on its way out', () => {
  it('goes approved, then publishing, then sent, one step apart, a new version at each', async () => {
    const store = new WorkspaceStore({ settings: { approveStepMs: STEP, generateMs: 0 } });
    const ws = store.get(store.seedDemo());
    // The seed also holds review comments with an empty draft or on a paused channel; the search
    // passes over both.
    const comment = ws.comments.find(
      (c) =>
        c.status === 'review' &&
        c.draft !== '' &&
        ws.connections.find((k) => k.id === c.connectionId)?.enabled,
    )!;
    const seen: [CommentRecord['status'], number][] = [];
    const note = () => seen.push([comment.status, comment.version]);
    act(store, ws, comment, 'approve', { updatedAt: comment.version }, store.settings);
    note();
    // One millisecond short of the step nothing may change, neither status nor version.
    await jest.advanceTimersByTimeAsync(STEP - 1);
    note();
    await jest.advanceTimersByTimeAsync(1);
    note();
    await jest.advanceTimersByTimeAsync(STEP);
    note();
    store.dispose();

    expect(seen.map(([status]) => status)).toEqual(['approved', 'approved', 'publishing', 'sent']);
    const versions = seen.map(([, version]) => version);
    expect(versions[1]).toBe(versions[0]);
    expect(versions[2]).toBeGreaterThan(versions[1]);
    expect(versions[3]).toBeGreaterThan(versions[2]);
    // Exact equality works because the fake clock still stands at the instant of the last step.
    expect(comment.publishedAt).toBe(Date.now());
  });
});
