/**
 * Pushed screens hand a result back to their opener. The opener's wait ends when the pushed
 * screen leaves the stack by any way (closed, popped by the back gesture, replaced, or the whole
 * stack dropped), with the result the screen recorded or with none.
 */
interface Wait {
  resolve: (value: unknown) => void;
  result: unknown;
  /** The screen has appeared in the navigation state at least once. */
  shown: boolean;
}

const pending = new Map<string, Wait>();
let counter = 0;

export function openResult<R>(): { key: string; promise: Promise<R | undefined> } {
  const key = `r${++counter}`;
  const promise = new Promise<R | undefined>((resolve) => {
    pending.set(key, {
      resolve: resolve as (value: unknown) => void,
      result: undefined,
      shown: false,
    });
  });
  return { key, promise };
}

/** Records the result the opener will get; the screen still closes itself. */
export function setResult(key: string | undefined, result: unknown): void {
  const wait = key ? pending.get(key) : undefined;
  if (wait) wait.result = result;
}

/** Ends the wait for `key` with whatever result was recorded. */
export function settleResult(key: string | undefined): void {
  const wait = key ? pending.get(key) : undefined;
  if (!wait || !key) return;
  pending.delete(key);
  wait.resolve(wait.result);
}

/**
 * Given the result keys of every screen now in the navigation state, ends the waits of the
 * screens that were shown and are gone. A key not yet shown is kept: its push may still be on
 * its way into the state.
 */
export function settleAbsent(present: ReadonlySet<string>): void {
  for (const [key, wait] of [...pending]) {
    if (present.has(key)) wait.shown = true;
    else if (wait.shown) settleResult(key);
  }
}

/** Ends every wait: the stack that held the screens is gone. */
export function settleAll(): void {
  for (const key of [...pending.keys()]) settleResult(key);
}

/** How many waits are still open. */
export function openResultCount(): number {
  return pending.size;
}
