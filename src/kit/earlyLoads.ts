/**
 * Answers asked for before the screen that shows them is built. A signed-in start knows what the
 * Home tab will ask for the moment the session is restored: asking then lets the round trip overlap
 * the workspace's code arriving and its first render. Each answer is taken once; a screen that finds
 * none asks for itself.
 */
const early = new Map<string, Promise<unknown>>();

export function askEarly<T>(key: string, ask: () => Promise<T>): void {
  // Promise.resolve().then: a request that throws at once fails its answer, not the caller.
  const answer = Promise.resolve().then(ask);
  // A failure is the taker's to show; untaken, it is dropped with the entry.
  answer.catch(() => {});
  early.set(key, answer);
}

export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const answer = early.get(key) as Promise<T> | undefined;
  early.delete(key);
  return answer ?? ask();
}

/** Drops what nobody took, so a later member never sees it. */
export function forgetEarly(): void {
  early.clear();
}
