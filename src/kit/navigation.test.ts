/*
 * Drives the push helpers with a navigation that only records pushes, and feeds settleLeftScreens
 * hand-built stack states instead of mounting a navigator. Pushing a screen and showing it in the
 * state are therefore separate steps, and the tests can check a wait between them. Open waits live
 * in module-level state that the tests share, so each test ends by settling whatever is left.
 */
import type { NavigationState } from '@react-navigation/native';

import { openResultCount, settleAll } from '#/design/results';

import {
  pushAfterPress,
  pushForResult,
  settleLeftScreens,
  type StackNavigation,
} from './navigation';

type Route = { name: string; key: string; params?: object; state?: NavigationState };

/**
 * The last route given is the focused one. The cast covers the simplified routes;
 * settleLeftScreens looks only at the routes, their params and their nested states.
 */
function stack(...routes: Route[]): NavigationState {
  return {
    key: 'root',
    index: routes.length - 1,
    routeNames: routes.map((r) => r.name),
    routes,
    type: 'stack',
    stale: false,
  } as NavigationState;
}

const home: Route = { name: 'Home', key: 'home' };

/** A navigation that records pushes, so the test can build the state the stack would show. */
function recorder() {
  const pushed: Route[] = [];
  const navigation = {
    // The key is built before the route is added, so the first push gets k0. The recorded params
    // include the resultKey that pushForResult adds, which ties a route to its wait.
    push: (name: string, params: object) => pushed.push({ name, key: `k${pushed.length}`, params }),
  } as unknown as StackNavigation;
  return { navigation, pushed };
}

/**
 * A settled promise wins the race because its callbacks run before setImmediate fires; a pending
 * one yields the marker instead of hanging the test. This needs real timers.
 */
async function outcome<T>(promise: Promise<T>): Promise<T | 'still waiting'> {
  return Promise.race([
    promise,
    new Promise<'still waiting'>((r) => setImmediate(() => r('still waiting'))),
  ]);
}

afterEach(() => settleAll());

describe('pushForResult', () => {
  it('waits while the pushed screen is shown, and keeps a push not yet in the state', async () => {
    const { navigation, pushed } = recorder();
    const wait = pushForResult(navigation, 'SignupInbox', { email: 'a@b.uz' });
    // The pushed route is missing here, but its key has never been shown, so the wait stays open.
    settleLeftScreens(stack(home));
    expect(await outcome(wait)).toBe('still waiting');
    settleLeftScreens(stack(home, pushed[0]));
    expect(await outcome(wait)).toBe('still waiting');
    expect(pushed[0].params).toMatchObject({ email: 'a@b.uz' });
  });

  // Each state is a function because the pushed routes exist only once the test has run its push.
  it.each<[string, (pushed: Route[]) => NavigationState]>([
    ['popped by back', () => stack(home)],
    ['replaced by another screen', () => stack(home, { name: 'Sent', key: 'other' })],
    [
      'dropped with a nested stack',
      () => stack({ ...home, state: stack({ name: 'Inbox', key: 'i' }) }),
    ],
  ])('ends with no result when the screen leaves (%s) and keeps nothing', async (_how, after) => {
    const { navigation, pushed } = recorder();
    const wait = pushForResult(navigation, 'Enroll', { token: 't' });
    // The screen has to be seen once first: a key never shown would be kept by the next call, and
    // the wait would not end.
    settleLeftScreens(stack(home, pushed[0]));
    settleLeftScreens(after(pushed));
    expect(await outcome(wait)).toBeUndefined();
    expect(openResultCount()).toBe(0);
  });

  it('ends only the wait of the screen that left', async () => {
    const { navigation, pushed } = recorder();
    const below = pushForResult(navigation, 'CommentDetail', { commentId: '1' });
    const above = pushForResult(navigation, 'ReplyEditor', { comment: {} as never });
    settleLeftScreens(stack(home, pushed[0], pushed[1]));
    settleLeftScreens(stack(home, pushed[0]));
    expect(await outcome(above)).toBeUndefined();
    expect(await outcome(below)).toBe('still waiting');
    expect(openResultCount()).toBe(1);
  });

  it('ends every wait when the whole stack goes', async () => {
    const { navigation } = recorder();
    const wait = pushForResult(navigation, 'SignupEmail');
    // No state ever showed this screen, so only settleAll can end its wait.
    settleAll();
    expect(await wait).toBeUndefined();
    expect(openResultCount()).toBe(0);
  });
});

describe('pushAfterPress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pushes once the press is over, and presses before that open nothing more', () => {
    const { navigation, pushed } = recorder();
    pushAfterPress(navigation, 'CommentDetail', { commentId: 'a' });
    // Dropped, not queued: after the timers run, only comment a has been pushed.
    pushAfterPress(navigation, 'CommentDetail', { commentId: 'b' });
    expect(pushed).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(pushed.map((r) => r.params)).toEqual([{ commentId: 'a' }]);
    // The next press, once the screen is there, opens the next one.
    pushAfterPress(navigation, 'CommentDetail', { commentId: 'b' });
    jest.runOnlyPendingTimers();
    expect(pushed.map((r) => r.params)).toEqual([{ commentId: 'a' }, { commentId: 'b' }]);
  });
});
