/*
 * Checks which answers `useRemote` applies and which it drops, using loads that the tests settle
 * by hand in whatever order they need. Most tests mount through `setUp`, where a string key is the
 * hook's only dependency and `calls[n]` is the request sent at position n, with `calls[0]` the one
 * from mounting. `lastKnown` is off throughout, so a failure is shown at once, with no kept copy
 * and no quiet retry.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { MalformedRecord } from '#/model/read';
import { deferred } from '#/testing/deferred';

import { failureText } from './failureText';
import { useRemote } from './useRemote';

/** A load whose every call waits for the test to answer it, in any order. */
function heldLoads<T>() {
  const calls: { key: string; answer: ReturnType<typeof deferred<T>> }[] = [];
  // Gives a new function on every render, which alone starts no load: the hook keeps the latest
  // one in a ref and loads again only when the deps change.
  const load = (key: string) => () => {
    const answer = deferred<T>();
    calls.push({ key, answer });
    return answer.promise;
  };
  return { calls, load };
}

async function settle(answer: () => void) {
  // The async `act` lets the promise continuations and the state updates they cause finish before
  // the test looks at the result.
  await act(async () => {
    answer();
  });
}

function setUp(initialKey = 'a') {
  const held = heldLoads<string>();
  const hook = renderHook(({ key }: { key: string }) => useRemote(held.load(key), [key]), {
    initialProps: { key: initialKey },
  });
  // `now` is a function because each render replaces `result.current`; a value taken once would go
  // out of date.
  return { ...held, hook, now: () => hook.result.current };
}

describe('useRemote', () => {
  it('loads on mount and shows the answer', async () => {
    const { calls, now } = setUp();
    expect(now()).toMatchObject({ data: undefined, loading: true, refreshing: false, error: '' });
    await settle(() => calls[0].answer.resolve('first'));
    expect(now()).toMatchObject({ data: 'first', loading: false, error: '' });
  });

  it('drops an older answer that arrives after a newer request', async () => {
    const { calls, now } = setUp();
    await settle(() => calls[0].answer.resolve('first'));
    // The reload is not awaited: it settles only when its held answer does, so waiting here would
    // hang the test.
    void act(() => void now().reload());
    void act(() => void now().reload());
    // The two reloads are `calls[1]` and `calls[2]`. Answering the last first leaves `calls[1]`
    // with an outdated token, so its answer changes neither the data nor `loading`.
    await settle(() => calls[2].answer.resolve('newest'));
    await settle(() => calls[1].answer.resolve('older'));
    expect(now().data).toBe('newest');
    expect(now().loading).toBe(false);
  });

  it('drops an older failure and stays loading for the newer request', async () => {
    const { calls, now } = setUp();
    void act(() => void now().reload());
    // The reload raised the token from 1 to 2, so this failure of request 1 is ignored and the
    // state still belongs to request 2.
    await settle(() => calls[0].answer.reject(new ApiFailure('Server bilan aloqa o‘rnatilmadi')));
    expect(now()).toMatchObject({ error: '', loading: true });
  });

  it('keeps the data under a failed reload, and clears the error on the next success', async () => {
    const { calls, now } = setUp();
    await settle(() => calls[0].answer.resolve('first'));
    void act(() => void now().reload());
    await settle(() => calls[1].answer.reject(new ApiFailure('Server so‘rovni bajarmadi', 500)));
    expect(now()).toMatchObject({
      data: 'first',
      error: 'Server so‘rovni bajarmadi',
      loading: false,
    });
    void act(() => void now().pull());
    await settle(() => calls[2].answer.resolve('second'));
    expect(now()).toMatchObject({ data: 'second', error: '' });
  });

  it('translates a malformed record through the failure text', async () => {
    const { calls, now } = setUp();
    await settle(() => calls[0].answer.reject(new MalformedRecord('comment', 'id')));
    // Compared with `failureText` itself, so the test holds whatever the wording is.
    expect(now().error).toBe(failureText(new MalformedRecord('comment', 'id')));
  });

  it('shows a pull as refreshing and a reload as loading', async () => {
    const { calls, now } = setUp();
    await settle(() => calls[0].answer.resolve('first'));
    void act(() => void now().pull());
    expect(now()).toMatchObject({ refreshing: true, loading: false, data: 'first' });
    await settle(() => calls[1].answer.resolve('pulled'));
    expect(now()).toMatchObject({ refreshing: false, loading: false, data: 'pulled' });
    void act(() => void now().reload());
    expect(now()).toMatchObject({ refreshing: false, loading: true });
  });

  it('applies nothing after unmount', async () => {
    const { calls, hook } = setUp();
    const seen = hook.result.current;
    hook.unmount();
    await settle(() => calls[0].answer.resolve('late'));
    // The same object as before the unmount, which shows that no later render took place.
    expect(hook.result.current).toBe(seen);
    // A reload asked for by work that outlived the screen (an editor closing) sends nothing.
    await act(() => seen.reload());
    // Only the load from mounting was sent; the reload returned before it reached `load`.
    expect(calls).toHaveLength(1);
  });

  it('forgets the old deps’ data at once and drops their late answer', async () => {
    const { calls, now, hook } = setUp('a');
    await settle(() => calls[0].answer.resolve('data of a'));
    void act(() => void now().reload());
    hook.rerender({ key: 'b' });
    // The state is reset during the render that brings the new key, so the data of `a` is gone
    // before any request for `b` is answered.
    expect(now()).toMatchObject({ data: undefined, loading: true, error: '' });
    await settle(() => calls[1].answer.resolve('late data of a'));
    expect(now().data).toBeUndefined();
    // `calls[1]` was the reload for `a`, so the request for `b` comes third.
    expect(calls[2].key).toBe('b');
    await settle(() => calls[2].answer.resolve('data of b'));
    expect(now().data).toBe('data of b');
  });

  it('replace shows an action’s answer and drops the load asked before it', async () => {
    const { calls, now } = setUp();
    await settle(() => calls[0].answer.resolve('v1'));
    void act(() => void now().reload());
    // The updater receives the data shown, `v1`, and `replace` also moves the token on, so the
    // reload still running can no longer apply its answer.
    act(() => now().replace((old) => `${old} rewritten`));
    expect(now()).toMatchObject({ data: 'v1 rewritten', loading: false });
    await settle(() => calls[1].answer.resolve('v1 again'));
    expect(now().data).toBe('v1 rewritten');
  });

  it('guard turns false once a newer load starts', async () => {
    const { calls, now } = setUp();
    await settle(() => calls[0].answer.resolve('v1'));
    // The check remembers the token of this moment; the reload below raises it, and from then on
    // the check fails.
    const still = now().guard();
    expect(still()).toBe(true);
    void act(() => void now().reload());
    expect(still()).toBe(false);
  });

  it('a load that throws at once is reported as its failure', async () => {
    const hook = renderHook(() =>
      useRemote<string>(() => {
        // Thrown before there is a promise. The hook calls `load` inside its `try`, so this ends
        // up in `error` just as a rejection does.
        throw new ApiFailure('Server bilan aloqa o‘rnatilmadi');
      }, []),
    );
    // Nothing is left to answer by hand; the empty `act` just lets the load from mounting finish.
    await act(async () => {});
    expect(hook.result.current).toMatchObject({
      error: 'Server bilan aloqa o‘rnatilmadi',
      loading: false,
    });
  });
});
