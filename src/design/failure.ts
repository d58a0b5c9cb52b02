import { isTrKey, tr, type TrKey } from '#/i18n/tr';
import { MalformedRecord } from '#/model/read';

/** What fills a phrase's placeholders: plain values, or a failure shown in the same language. */
export type PhraseValues = Readonly<Record<string, string | number | Failure>>;

/** A text of the table with its placeholders' values, translated only where it is shown. */
export interface Phrase {
  readonly key: TrKey;
  readonly values?: PhraseValues;
}

/** What a call threw: the server's refusal (`ApiFailure`), an unreadable record, no network… */
export interface Thrown {
  readonly thrown: unknown;
}

/**
 * Why something did not happen, carried as it is from where it was found to the component that
 * shows it, which alone translates it (`failureText`): what a call threw, or a refusal found on
 * the device before anything was sent (a phrase). So the line always reads in the language of
 * the moment, and no text is ever translated twice.
 */
export type Failure = Thrown | Phrase;

// One failure per thrown error, so a screen's effects and memos see the same value every render.
const made = new WeakMap<object, Thrown>();

/** The failure for what a call threw. */
export function thrown(error: unknown): Thrown {
  if (typeof error !== 'object' || error === null) return { thrown: error };
  let failure = made.get(error);
  if (!failure) made.set(error, (failure = { thrown: error }));
  return failure;
}

/** A text of the table with its values: a refusal found before anything was sent, a snack's line. */
export function phrase(key: TrKey, values?: PhraseValues): Phrase {
  return values ? { key, values } : { key };
}

/** Whether `failure` is the phrase `key` (whatever its values). */
export function isPhrase(failure: Failure | null, key: TrKey): boolean {
  return failure !== null && 'key' in failure && failure.key === key;
}

/**
 * What the member reads for `failure`, in the current language: a phrase from the table, the
 * malformed-record line naming the record and key, a thrown message translated when the table
 * holds it (the server's own words, whole, otherwise).
 */
export function failureText(failure: Failure): string {
  if ('key' in failure) return tr(failure.key, failure.values && valuesText(failure.values));
  const error = failure.thrown;
  if (error instanceof MalformedRecord) {
    return tr(MalformedRecord.text, {
      where: error.key ? `${error.record}.${error.key}` : error.record,
    });
  }
  const message = error instanceof Error ? error.message : String(error);
  // Only a key of the table is translated; any other text is the server's own, shown whole.
  return isTrKey(message) ? tr(message) : message;
}

/** What a snack bar or line shows: a text of the table, a phrase or a failure. */
export function shownText(shown: TrKey | Failure): string {
  return typeof shown === 'string' ? tr(shown) : failureText(shown);
}

function valuesText(values: PhraseValues): Record<string, string | number> {
  const text: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(values))
    text[name] = typeof value === 'object' ? failureText(value) : value;
  return text;
}
