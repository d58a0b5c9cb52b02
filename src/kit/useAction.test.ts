/*
 * Renders `useAction` alone and drives its `run` and `setError` by hand. Where timing matters, the
 * action waits on a `deferred` promise: the test looks at `busy`, `error` or the signal while it
 * is open, then settles it inside `act` so that the state that follows is applied before the next
 * check. Runs that are refused, fail or end after unmount all come back as `undefined`, so the
 * tests tell them apart by flags, the error or the signal.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { setCurrentLang } from '#/i18n/tr';
import { deferred } from '#/testing/deferred';
import { shown } from '#/testing/shown';

import { useAction } from './useAction';

describe('useAction', () => {
  it('runs one at a time and clears busy when the action ends', async () => {
    const { result } = renderHook(() => useAction());
    const first = deferred<string>();
    let second = false;
    let outcome: Promise<string | undefined> = Promise.resolve(undefined);
    // The run is started but not awaited: `first` is resolved only further down, so waiting here
    // would never end.
    act(() => {
      outcome = result.current.run(() => first.promise);
    });
    expect(result.current.busy).toBe(true);
    // Starts as a string, so the `undefined` checked below must have come from the second `run`.
    let refused: string | undefined = 'not yet';
    await act(async () => {
      refused = await result.current.run(async () => {
        second = true;
        return 'second';
      });
    });
    expect(refused).toBeUndefined();
    expect(second).toBe(false);
    await act(async () => first.resolve('done'));
    await expect(outcome).resolves.toBe('done');
    expect(result.current.busy).toBe(false);
  });

  it('clears the last error before the next wait and shows a failure when it ends', async () => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      await result.current.run(() => Promise.reject(new ApiFailure('Izoh topilmadi', 404)));
    });
    expect(result.current.busy).toBe(false);
    expect(shown(result.current.error)).toBe('Izoh topilmadi');
    const next = deferred<void>();
    // `void` keeps the callback from returning the promise, so this `act` stays synchronous and
    // the check sees the hook mid-run, with the old error already gone.
    act(() => void result.current.run(() => next.promise));
    expect(result.current).toMatchObject({ busy: true, error: null });
    await act(async () => next.resolve());
    expect(result.current.busy).toBe(false);
  });

  it('carries the failure unworded, so it reads in the language chosen after it came', async () => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      await result.current.run(() => Promise.reject(new ApiFailure('Izoh topilmadi', 404)));
    });
    const failure = result.current.error;
    try {
      setCurrentLang('ru');
      expect(shown(failure)).toBe('Комментарий не найден');
    } finally {
      // Restored even when the check throws, since the language is set outside the component and
      // would carry over to the next test.
      setCurrentLang('uz');
    }
  });

  it('shows a refusal with its values and clears it', () => {
    const { result } = renderHook(() => useAction());
    act(() => result.current.setError('Server javobi noto‘g‘ri ({where})', { where: 'Fayl' }));
    expect(shown(result.current.error)).toBe('Server javobi noto‘g‘ri (Fayl)');
    act(() => result.current.setError(null));
    expect(result.current.error).toBeNull();
  });

  it('after unmount sets nothing and hands the caller nothing to act on', async () => {
    const { result, unmount } = renderHook(() => useAction());
    const answer = deferred<string>();
    let ran = false;
    let outcome: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      outcome = result.current.run(async () => {
        const value = await answer.promise;
        ran = true;
        return value;
      });
    });
    // `useAction` builds a new object on each render, so the same identity at the end shows that
    // no render followed the unmount.
    const seen = result.current;
    unmount();
    await act(async () => answer.resolve('late'));
    await expect(outcome).resolves.toBeUndefined();
    expect(ran).toBe(true);
    expect(result.current).toBe(seen);
  });

  it('hands the action a signal that aborts once the screen is gone, and only then', async () => {
    const { result, unmount } = renderHook(() => useAction());
    const answer = deferred<void>();
    let signal: AbortSignal | undefined;
    act(() => {
      // `run` calls the action before its first await, so the signal is at hand as soon as `act`
      // returns.
      void result.current.run((s) => {
        signal = s;
        return answer.promise;
      });
    });
    expect(signal?.aborted).toBe(false);
    unmount();
    expect(signal?.aborted).toBe(true);
    await act(async () => answer.resolve());
  });

  it('a failure after unmount is swallowed', async () => {
    const { result, unmount } = renderHook(() => useAction());
    const answer = deferred<void>();
    let outcome: Promise<void | undefined> = Promise.resolve();
    act(() => {
      outcome = result.current.run(() => answer.promise);
    });
    unmount();
    // `run` catches the rejection whether or not the screen is gone, so `outcome` resolves instead
    // of rejecting.
    await act(async () => answer.reject(new ApiFailure('Server so‘rovni bajarmadi', 500)));
    await expect(outcome).resolves.toBeUndefined();
  });
});
