/**
 * Pushed screens hand a result back to their opener. The opener's promise settles when the
 * pushed screen leaves the stack, whether it was closed, popped by the back gesture or replaced.
 */
const pending = new Map<string, { resolve: (value: unknown) => void; result: unknown }>();
let counter = 0;

export function openResult<R>(): { key: string; promise: Promise<R | undefined> } {
  const key = `r${++counter}`;
  const promise = new Promise<R | undefined>((resolve) => {
    pending.set(key, { resolve: resolve as (value: unknown) => void, result: undefined });
  });
  return { key, promise };
}

/** Records the result the opener will get; the screen still closes itself. */
export function setResult(key: string | undefined, result: unknown): void {
  const entry = key ? pending.get(key) : undefined;
  if (entry) entry.result = result;
}

/** Called when the pushed screen is removed. */
export function settleResult(key: string | undefined): void {
  const entry = key ? pending.get(key) : undefined;
  if (!entry || !key) return;
  pending.delete(key);
  entry.resolve(entry.result);
}
