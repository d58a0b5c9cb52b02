import { useCallback, useRef, useState } from 'react';

import { type Failure, phrase, type PhraseValues, thrown } from '#/design/failure';
import type { TrKey } from '#/i18n/tr';

import { useLeaveSignal } from './screenState';

/** A screen's actions: one at a time, with the last one's failure. */
export interface Action {
  /** An action runs. */
  busy: boolean;
  /** The failure of the last action, null once another starts; `ErrorText` puts it into words. */
  error: Failure | null;
  /** Shows a refusal found before anything is sent, or null to clear it. */
  setError: (key: TrKey | null, values?: PhraseValues) => void;
  /**
   * Runs `action` unless one runs already. Resolves with its value while the screen is still
   * shown, else with `undefined` (not started, failed, or answered after unmount), so what the
   * caller does next happens only on the screen where it began. Work that must happen even after
   * the screen is gone (telling a list that its item was saved) belongs inside `action`; the signal
   * aborts when the screen goes, for what must not (a loop the screen alone waits for, a push).
   */
  run: <R>(action: (signal: AbortSignal) => Promise<R>) => Promise<R | undefined>;
}

export function useAction(): Action {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<Failure | null>(null);
  const running = useRef(false);
  // State set after unmount is dropped by React; only the value handed back must be withheld.
  const leaving = useLeaveSignal();

  const run = useCallback(
    async <R>(action: (signal: AbortSignal) => Promise<R>): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      setError(null);
      const signal = leaving();
      try {
        const value = await action(signal);
        return signal.aborted ? undefined : value;
      } catch (e) {
        setError(thrown(e));
        return undefined;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [leaving],
  );

  const refuse = useCallback(
    (key: TrKey | null, values?: PhraseValues) =>
      setError(key === null ? null : phrase(key, values)),
    [],
  );

  return { busy, error, setError: refuse, run };
}
