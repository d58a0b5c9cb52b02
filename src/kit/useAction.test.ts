import { act, renderHook } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { deferred } from '#/testing/deferred';

import { useAction } from './useAction';

describe('useAction', () => {
  it('runs one at a time and clears busy when the action ends', async () => {
    const { result } = renderHook(() => useAction());
    const first = deferred<string>();
    let second = false;
    let outcome: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      outcome = result.current.run(() => first.promise);
    });
    expect(result.current.busy).toBe(true);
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
    expect(result.current).toMatchObject({ busy: false, error: 'Izoh topilmadi' });
    const next = deferred<void>();
    act(() => void result.current.run(() => next.promise));
    expect(result.current).toMatchObject({ busy: true, error: '' });
    await act(async () => next.resolve());
    expect(result.current.busy).toBe(false);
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
    const seen = result.current;
    unmount();
    await act(async () => answer.resolve('late'));
    await expect(outcome).resolves.toBeUndefined();
    expect(ran).toBe(true);
    expect(result.current).toBe(seen);
  });

  it('a failure after unmount is swallowed', async () => {
    const { result, unmount } = renderHook(() => useAction());
    const answer = deferred<void>();
    let outcome: Promise<void | undefined> = Promise.resolve();
    act(() => {
      outcome = result.current.run(() => answer.promise);
    });
    unmount();
    await act(async () => answer.reject(new ApiFailure('Server so‘rovni bajarmadi', 500)));
    await expect(outcome).resolves.toBeUndefined();
  });
});
