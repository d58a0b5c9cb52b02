import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
} from 'react';

/**
 * The one way a pushed screen or a sheet hands back its result. Its opener opens a wait
 * (`openResult`, through `pushForResult` or `presentSheet`) and awaits its promise; the screen or
 * sheet records what it hands back with `useResult` and leaves by its own way. Once it has gone,
 * whichever way it went (closed, dismissed, popped by the back gesture, replaced, its stack
 * dropped), the wait ends with the last result recorded, or with `undefined`.
 */
interface Wait {
  resolve: (value: unknown) => void;
  result: unknown;
}

const pending = new Map<string, Wait>();
let counter = 0;

/** A new wait: `key` goes to the screen or sheet opened, `promise` to its opener. */
export function openResult<R>(): { key: string; promise: Promise<R | undefined> } {
  const key = `r${++counter}`;
  const promise = new Promise<R | undefined>((resolve) => {
    pending.set(key, { resolve: resolve as (value: unknown) => void, result: undefined });
  });
  return { key, promise };
}

/** Ends the wait for `key` with the result recorded: its screen or sheet has gone. */
export function settleResult(key: string | undefined): void {
  const wait = key ? pending.get(key) : undefined;
  if (!wait || !key) return;
  pending.delete(key);
  wait.resolve(wait.result);
}

/** Ends every wait: whatever held the screens and sheets is gone. */
export function settleAll(): void {
  for (const key of [...pending.keys()]) settleResult(key);
}

/** How many waits are still open (tests). */
export function openResultCount(): number {
  return pending.size;
}

const ResultKey = createContext<string | undefined>(undefined);

/**
 * Marks `children` as the screen or sheet that hands back the result of `resultKey`; the wait ends
 * at the latest when they are taken down. Without a key (a screen pushed plainly) nothing waits.
 */
export function ResultScope({
  resultKey,
  children,
}: {
  resultKey: string | undefined;
  children?: ReactNode;
}) {
  useEffect(() => () => settleResult(resultKey), [resultKey]);
  return createElement(ResultKey.Provider, { value: resultKey }, children);
}

/**
 * For a pushed screen or a sheet: records the result its opener gets once it has gone; the last
 * recorded wins. Recording does not close anything.
 */
export function useResult<R>(): (result: R) => void {
  const key = useContext(ResultKey);
  return useCallback(
    (result: R) => {
      const wait = key ? pending.get(key) : undefined;
      if (wait) wait.result = result;
    },
    [key],
  );
}
