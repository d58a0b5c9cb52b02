import { AcceptedUnread } from '#/api/AcceptedUnread';
import { ApiFailure, isUnreachable } from '#/api/ApiFailure';
import { INVALID_RESPONSE_MESSAGE } from '#/api/messages';
import { MalformedRecord } from '#/model/read';

/**
 * What a failed send says about the action: `accepted` (the server said yes, only the read after it
 * failed), `unknown` (the request may have reached the server: no answer, a time-out, an answer
 * that could not be read) or `refused` (the server or the client said no: nothing was done).
 */
export type SendFailure = 'accepted' | 'unknown' | 'refused';

export function sendFailure(error: unknown): SendFailure {
  if (error instanceof AcceptedUnread) return 'accepted';
  if (isUnreachable(error) || error instanceof MalformedRecord) return 'unknown';
  if (error instanceof ApiFailure && error.statusCode === 0)
    return error.message === INVALID_RESPONSE_MESSAGE ? 'unknown' : 'refused';
  return 'refused';
}

/** What the server's state, read after an unknown outcome, says about the action. */
export type Verdict<T> =
  /** The action is done; `value` is what the screen shows for it. */
  | { kind: 'done'; value: T }
  /** Nothing happened: the action failed as its send did. */
  | { kind: 'unchanged' }
  /** Something else happened meanwhile; the action failed with `failure`. */
  | { kind: 'changed'; failure: unknown };

/** How an action ended, once known. `seen`: what the server held when it was read to learn it. */
export type Learned<T, S> =
  /** Done; `via` tells what said so: its answer, its acceptance alone, or the state read after. */
  | { kind: 'done'; value: T; via: 'answer' | 'accepted' | 'read' }
  | { kind: 'failed'; failure: unknown; seen?: S }
  /** The screen went away before the outcome was known. */
  | { kind: 'stopped' };

/** Waits between the quiet reads while the server is out of reach. */
export const LEARN_DELAYS_MS = [2_000, 4_000, 8_000, 15_000, 30_000];

export interface OutcomeSteps<T, S> {
  /** Sends the action, once. */
  send: () => Promise<T>;
  /** The value shown for an action the server accepted without the state read after it. */
  accepted: () => T;
  /** Reads what the server holds now. */
  read: () => Promise<S>;
  /** What that state says about the action. */
  judge: (seen: S) => Verdict<T>;
  /** Resolves after `ms`; a fake clock in tests. */
  wait: (ms: number) => Promise<void>;
  /** Aborts once nobody waits for the outcome any more (the screen left): the learning ends. */
  signal: AbortSignal;
  /** Called once when the outcome is unknown and is being learned. */
  onLearning?: () => void;
}

/**
 * Sends an action and tells how it ended. An unknown outcome is learned, never guessed and never
 * sent again: the server's state is read (quietly again while out of reach) and judged.
 */
export async function sendAndLearn<T, S>(steps: OutcomeSteps<T, S>): Promise<Learned<T, S>> {
  let failure: unknown;
  try {
    return { kind: 'done', value: await steps.send(), via: 'answer' };
  } catch (error) {
    failure = error;
  }
  const kind = sendFailure(failure);
  if (kind === 'refused') return { kind: 'failed', failure };
  if (kind === 'accepted') return { kind: 'done', value: steps.accepted(), via: 'accepted' };
  steps.onLearning?.();
  for (let attempt = 0; ; attempt++) {
    if (steps.signal.aborted) return { kind: 'stopped' };
    let seen: S;
    try {
      seen = await steps.read();
    } catch (error) {
      if (!isUnreachable(error)) return { kind: 'failed', failure: error };
      if (steps.signal.aborted) return { kind: 'stopped' };
      await steps.wait(LEARN_DELAYS_MS[Math.min(attempt, LEARN_DELAYS_MS.length - 1)]);
      continue;
    }
    const verdict = steps.judge(seen);
    switch (verdict.kind) {
      case 'done':
        return { kind: 'done', value: verdict.value, via: 'read' };
      case 'unchanged':
        return { kind: 'failed', failure, seen };
      case 'changed':
        return { kind: 'failed', failure: verdict.failure, seen };
    }
  }
}

/** The value of a learned outcome, or its failure thrown (for an action runner's error line). */
export function outcomeValue<T, S>(learned: Learned<T, S>): T | undefined {
  if (learned.kind === 'failed') throw learned.failure;
  return learned.kind === 'done' ? learned.value : undefined;
}

/** Resolves after `ms`. */
export const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
