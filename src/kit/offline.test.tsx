/*
 * Checks that losing the network starts a workspace read repeated at growing delays until an
 * answer comes, and that nothing is read while online. The fake server counts its reads and
 * reports to the shared reachability signal, while fake timers step through the delays. That
 * signal outlives a test, so the first test has to finish online for the second to start with
 * nothing to probe.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { ApiFailure } from '#/api/ApiFailure';
import { UNREACHABLE_MESSAGE } from '#/api/messages';
import { reachability } from '#/api/reachability';
import { UnfakedApi } from '#/api/testing/UnfakedApi';
import type { Workspace } from '#/model/workspace';

import { ApiContext } from './context';
import { useOffline } from './offline';
import { queryClientFor, RETRY_DELAYS_MS } from './queryClient';
import { readKeys } from './reads';

const STATE = { profiles: [] } as unknown as Workspace;

/** A server whose workspace read reports to the one signal as the transport does. */
class ProbedServer extends UnfakedApi {
  asked = 0;
  reachable = false;
  override async workspace(): Promise<Workspace> {
    this.asked += 1;
    // Reported before the throw, because the probe reads the signal once the fetch has settled to
    // choose between another wait and stopping.
    reachability.report(this.reachable);
    if (!this.reachable) throw new ApiFailure(UNREACHABLE_MESSAGE, 0);
    return STATE;
  }
}

function watch(api: ProbedServer) {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(ApiContext.Provider, { value: api }, children);
  return renderHook(() => useOffline(), { wrapper });
}

describe('the network’s return, found while the screen’s own data is current', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads the workspace through the cache, less often the longer it lasts, until an answer comes', async () => {
    const api = new ProbedServer();
    const hook = watch(api);
    expect(hook.result.current).toBe(false);
    act(() => reachability.report(false));
    expect(hook.result.current).toBe(true);
    // Going offline only schedules the first read; it comes after the first delay.
    expect(api.asked).toBe(0);
    await act(async () => void jest.advanceTimersByTime(RETRY_DELAYS_MS[0]));
    expect(api.asked).toBe(1);
    // The next one waits longer.
    await act(async () => void jest.advanceTimersByTime(RETRY_DELAYS_MS[0]));
    expect(api.asked).toBe(1);
    api.reachable = true;
    // Completes the second delay: the first delay's length has already passed since the failed
    // read, and this adds the difference.
    await act(async () => void jest.advanceTimersByTime(RETRY_DELAYS_MS[1] - RETRY_DELAYS_MS[0]));
    expect(api.asked).toBe(2);
    expect(hook.result.current).toBe(false);
    // The answer is the workspace every screen reads.
    expect(queryClientFor(api).getQueryData(readKeys.workspace())).toBe(STATE);
    // Long enough for further reads to show if the probe were still scheduling them.
    await act(async () => void jest.advanceTimersByTime(5 * 60_000));
    expect(api.asked).toBe(2);
  });

  it('asks nothing while the network is there', async () => {
    const api = new ProbedServer();
    watch(api);
    await act(async () => void jest.advanceTimersByTime(5 * 60_000));
    expect(api.asked).toBe(0);
  });
});
