import type { ScreenApi } from '#/api/ScreenApi';

/**
 * Answers asked for before the screen that shows them is built. A signed-in start knows what the
 * Home tab will ask for the moment the session is restored: asking then lets the round trip overlap
 * the workspace's code arriving and its first render, and the copy kept on the device is read then
 * too, so the first render can already show it. Each answer is taken once; a screen that finds none
 * asks for itself.
 */
interface Early {
  answer: Promise<unknown>;
  /** The server's answer, once it has come. */
  answered?: { data: unknown };
  kept?: KeptEarly<unknown>;
}

/** The device's copy of an answer, read before the screen was built. */
export interface KeptEarly<T> {
  data: T;
  /** When the server gave it; null when the view could not tell. */
  at: Date | null;
}

const early = new Map<string, Early>();

/** An early ask under way; neither promise rejects. */
export interface Asked {
  /** Settles once the device's copy is read or known to be missing. */
  read: Promise<void>;
  /** Settles once the server has answered or failed. */
  answered: Promise<void>;
}

/**
 * Asks `load` of the server at once and, when the device keeps a copy, reads it through `api`'s
 * last-known view.
 */
export function askEarly<T>(
  key: string,
  api: ScreenApi,
  load: (from: ScreenApi, kept: boolean) => Promise<T>,
): Asked {
  // Promise.resolve().then: a request that throws at once fails its answer, not the caller.
  const answer = Promise.resolve().then(() => load(api, false));
  const entry: Early = { answer };
  early.set(key, entry);
  // A failure is the taker's to show; untaken, it is dropped with the entry.
  const answered = answer.then(
    (data) => {
      entry.answered = { data };
    },
    () => {},
  );
  const view = api.lastKnown?.();
  if (!view) return { read: Promise.resolve(), answered };
  const read = load(view.api, true).then(
    (data) => {
      if (early.get(key) === entry) entry.kept = { data, at: view.oldest() };
    },
    () => {
      // Not kept (or kept in a shape the readers refuse): the screen starts without a copy.
    },
  );
  return { read, answered };
}

/** The device's copy read early for `key`, while its server answer has not been taken. */
export function keptEarly<T>(key: string): KeptEarly<T> | undefined {
  return early.get(key)?.kept as KeptEarly<T> | undefined;
}

/** The server's answer asked for early under `key`, once it has come and until it is taken. */
export function answeredEarly<T>(key: string): { data: T } | undefined {
  return early.get(key)?.answered as { data: T } | undefined;
}

/** The answer asked for early under `key`, once; else what `ask` gives. */
export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const entry = early.get(key);
  early.delete(key);
  return (entry?.answer as Promise<T> | undefined) ?? ask();
}

/** Drops what nobody took (under `key`, or all), so a later member never sees it. */
export function forgetEarly(key?: string): void {
  if (key === undefined) early.clear();
  else early.delete(key);
}
