import { tr, trText } from '#/i18n/tr';
import { MalformedRecord } from '#/model/read';

/**
 * What a screen shows for a failure, in the member's language: a server message or UI text key
 * translated when the table has it (the server's own words otherwise), the malformed-record line
 * naming the record and key.
 */
export function failureText(error: unknown): string {
  if (error instanceof MalformedRecord) {
    return tr(MalformedRecord.text, {
      where: error.key ? `${error.record}.${error.key}` : error.record,
    });
  }
  return trText(error instanceof Error ? error.message : String(error));
}
