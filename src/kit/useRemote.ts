import {
  type DependencyList,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { isUnreachable } from '#/api/ApiFailure';
import type { ScreenApi } from '#/api/ScreenApi';

import { ApiContext } from './context';
import { answeredEarly, forgetEarly, keptEarly, takeEarly } from './earlyLoads';
import { failureText } from './failureText';

export interface RemoteOptions {
  /**
   * Shows the device's last-known answer at once and whenever the server cannot be reached, with
   * `stale` set, and keeps asking until the server answers again.
   */
  lastKnown?: boolean;
  /**
   * The key under which the answer may have been asked for early (`askEarly`): the first load takes
   * that answer, and with `lastKnown` the first render already shows the copy read early.
   */
  early?: string;
}

/** Waits between the quiet attempts while the server is out of reach. */
export const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 15_000, 30_000];

/** A remote read as a screen shows it. */
export interface Remote<T> {
  /** The last answer applied; `undefined` until the first one for the current deps arrives. */
  data: T | undefined;
  /** The translated failure of the last request that ended, '' after a success. */
  error: string;
  /** A load runs that is not the member's pull (the first one, a reload, new deps). */
  loading: boolean;
  /** The member's pull runs, so the pull indicator shows. */
  refreshing: boolean;
  /**
   * When the data shown was current, while it is a last-known copy (the server out of reach);
   * null while the data is the server's latest answer or there is none.
   */
  stale: Date | null;
  /** Asks again; settles once the answer is applied or dropped, never rejects. */
  reload: () => Promise<void>;
  /** As `reload`, shown as the member's pull. */
  pull: () => Promise<void>;
  /**
   * Shows data that came from elsewhere (an action's answer) in place of the data shown. A load
   * still running is dropped: it was asked for before this data existed.
   */
  replace: (next: T | ((old: T | undefined) => T)) => void;
  /**
   * A check that stays true until a newer load starts or `replace` runs, for work built on the data
   * shown now (a next page appended to it).
   */
  guard: () => () => boolean;
}

interface Shown<T> {
  deps: DependencyList;
  data: T | undefined;
  error: string;
  running: 'load' | 'pull' | null;
  stale: Date | null;
  /** When the server gave the data shown. */
  at: Date | null;
}

function fresh<T>(deps: DependencyList): Shown<T> {
  return { deps, data: undefined, error: '', running: 'load', stale: null, at: null };
}

/**
 * The first state: with the server's answer or the device's copy read early, the first render shows
 * it instead of placeholders.
 */
function first<T>(deps: DependencyList, options: RemoteOptions): Shown<T> {
  const key = options.early;
  if (key === undefined) return fresh<T>(deps);
  const answered = answeredEarly<T>(key);
  if (answered) return { ...fresh<T>(deps), data: answered.data, running: null, at: new Date() };
  const kept = options.lastKnown ? keptEarly<T>(key) : undefined;
  return kept
    ? { ...fresh<T>(deps), data: kept.data, stale: kept.at, at: kept.at }
    : fresh<T>(deps);
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Loads with `load` on mount and whenever `deps` change, and on `reload`/`pull`. Answers apply in
 * the order asked: one that a newer request or a `replace` has overtaken is dropped, as is any
 * answer after unmount. A failure keeps the data shown and sets `error`.
 *
 * `load` gets the client to ask: the server's, or with `lastKnown` also a view answering from the
 * device (`kept` true), so one function reads both.
 *
 * New deps (another profile, another period) ask about something else: the data goes back to
 * `undefined` in the same render, so the old answer is never shown as the new one's.
 */
export function useRemote<T>(
  load: (from: ScreenApi, kept: boolean) => Promise<T>,
  deps: DependencyList,
  options: RemoteOptions = {},
): Remote<T> {
  const api = useContext(ApiContext);
  const [shown, setShown] = useState<Shown<T>>(() => first<T>(deps, options));
  // The first state already holds the server's answer: the first load is done.
  const answeredFirst = useRef(shown.running === null);
  let current = shown;
  if (!sameDeps(shown.deps, deps)) {
    current = fresh<T>(deps);
    setShown(current);
  }
  const lastKnown = options.lastKnown === true;
  const earlyKey = options.early;

  const latestLoad = useRef(load);
  const latest = useRef({ api, lastKnown, earlyKey, data: current.data, at: current.at });
  // The deps of the data shown; an answer asked for under other deps belongs to something else.
  const shownDeps = useRef(current.deps);
  useLayoutEffect(() => {
    latestLoad.current = load;
    latest.current = { api, lastKnown, earlyKey, data: current.data, at: current.at };
    shownDeps.current = current.deps;
  });
  const token = useRef(0);
  const mounted = useRef(true);
  const retry = useRef<{ timer: ReturnType<typeof setTimeout> | null; attempt: number }>({
    timer: null,
    attempt: 0,
  });

  const stopRetrying = useCallback(() => {
    if (retry.current.timer) clearTimeout(retry.current.timer);
    retry.current = { timer: null, attempt: 0 };
  }, []);

  // The quiet retry asks through this, since `request` cannot name itself.
  const askAgain = useRef<() => Promise<void>>(async () => {});
  const request = useCallback(async (): Promise<void> => {
    // A screen that has gone asks nothing more.
    if (!mounted.current) return;
    const mine = ++token.current;
    const asked = shownDeps.current;
    const { api: live, lastKnown: keep, earlyKey: key, data: before, at: beforeAt } = latest.current;
    if (retry.current.timer) clearTimeout(retry.current.timer);
    retry.current.timer = null;
    const apply = (change: Partial<Shown<T>>) => {
      if (!mounted.current || token.current !== mine) return;
      setShown((s) => (s.deps === asked ? { ...s, ...change, running: null } : s));
    };
    // The copy kept on the device is read beside the request, so it shows before a slow answer.
    const view = keep && before === undefined ? live?.lastKnown?.() : null;
    let kept: Promise<{ data: T; at: Date | null } | null> = Promise.resolve(null);
    if (view) {
      kept = latestLoad
        .current(view.api, true)
        .then((data) => ({ data, at: view.oldest() }))
        .catch(() => null);
      void kept.then((copy) => {
        if (!copy || !mounted.current || token.current !== mine) return;
        setShown((s) =>
          s.deps === asked && s.data === undefined
            ? { ...s, data: copy.data, stale: copy.at, at: copy.at }
            : s,
        );
      });
    }
    try {
      // Asked at once, so requests leave in the order they were started.
      const ask = () => latestLoad.current(live as ScreenApi, false);
      const data = await (key === undefined ? ask() : takeEarly(key, ask));
      if (token.current === mine) stopRetrying();
      apply({ data, error: '', stale: null, at: new Date() });
    } catch (e) {
      if (!keep || !isUnreachable(e)) {
        apply({ error: failureText(e) });
        return;
      }
      const copy = before !== undefined ? { data: before, at: beforeAt } : await kept;
      if (!copy) {
        apply({ error: failureText(e) });
      } else {
        apply({ data: copy.data, error: '', stale: copy.at ?? new Date(), at: copy.at });
      }
      if (!mounted.current || token.current !== mine) return;
      // Out of reach: ask again quietly, less often the longer it lasts.
      const attempt = retry.current.attempt;
      retry.current.attempt = attempt + 1;
      retry.current.timer = setTimeout(
        () => {
          retry.current.timer = null;
          if (mounted.current && token.current === mine) void askAgain.current();
        },
        RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)],
      );
    }
  }, [stopRetrying]);
  useLayoutEffect(() => {
    askAgain.current = request;
  }, [request]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (retry.current.timer) clearTimeout(retry.current.timer);
    };
  }, []);

  useEffect(() => {
    stopRetrying();
    if (answeredFirst.current) {
      answeredFirst.current = false;
      if (earlyKey !== undefined) forgetEarly(earlyKey);
      return;
    }
    // `running` is already 'load': set with the first state or with the new deps.
    void request();
    // The deps are the caller's: they name what `load` asks about.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const again = useCallback(
    (kind: 'load' | 'pull') => {
      setShown((s) => (s.running === kind ? s : { ...s, running: kind }));
      return request();
    },
    [request],
  );
  const reload = useCallback(() => again('load'), [again]);
  const pull = useCallback(() => again('pull'), [again]);

  const replace = useCallback((next: T | ((old: T | undefined) => T)) => {
    if (!mounted.current) return;
    token.current++;
    setShown((s) => ({
      ...s,
      data: typeof next === 'function' ? (next as (old: T | undefined) => T)(s.data) : next,
      error: '',
      running: null,
      stale: null,
      at: new Date(),
    }));
  }, []);

  const guard = useCallback(() => {
    const at = token.current;
    const deps = shownDeps.current;
    return () => mounted.current && token.current === at && shownDeps.current === deps;
  }, []);

  return {
    data: current.data,
    error: current.error,
    loading: current.running === 'load',
    refreshing: current.running === 'pull',
    stale: current.stale,
    reload,
    pull,
    replace,
    guard,
  };
}

/** The oldest last-known moment among loads shown together; null when all are current. */
export function staleOf(...remotes: readonly Pick<Remote<unknown>, 'stale'>[]): Date | null {
  let oldest: Date | null = null;
  for (const { stale } of remotes) if (stale && (!oldest || stale < oldest)) oldest = stale;
  return oldest;
}

export { OFFLINE_REASON } from './offline';
