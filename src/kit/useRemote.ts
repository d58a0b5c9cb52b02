import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import { failureText } from './failureText';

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
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Loads with `load` on mount and whenever `deps` change, and on `reload`/`pull`. Answers apply in
 * the order asked: one that a newer request or a `replace` has overtaken is dropped, as is any
 * answer after unmount. A failure keeps the data shown and sets `error`.
 *
 * New deps (another profile, another period) ask about something else: the data goes back to
 * `undefined` in the same render, so the old answer is never shown as the new one's.
 */
export function useRemote<T>(load: () => Promise<T>, deps: DependencyList): Remote<T> {
  const [shown, setShown] = useState<Shown<T>>(() => ({
    deps,
    data: undefined,
    error: '',
    running: 'load',
  }));
  let current = shown;
  if (!sameDeps(shown.deps, deps)) {
    current = { deps, data: undefined, error: '', running: 'load' };
    setShown(current);
  }

  const latestLoad = useRef(load);
  // The deps of the data shown; an answer asked for under other deps belongs to something else.
  const shownDeps = useRef(current.deps);
  useLayoutEffect(() => {
    latestLoad.current = load;
    shownDeps.current = current.deps;
  });
  const token = useRef(0);
  const mounted = useRef(true);

  const request = useCallback(async () => {
    const mine = ++token.current;
    const asked = shownDeps.current;
    const apply = (change: Partial<Shown<T>>) => {
      if (!mounted.current || token.current !== mine) return;
      setShown((s) => (s.deps === asked ? { ...s, ...change, running: null } : s));
    };
    try {
      // Asked at once, so requests leave in the order they were started.
      const data = await latestLoad.current();
      apply({ data, error: '' });
    } catch (e) {
      apply({ error: failureText(e) });
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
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
    reload,
    pull,
    replace,
    guard,
  };
}
