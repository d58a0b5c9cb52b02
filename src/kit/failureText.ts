import { tr } from '#/i18n/tr';
import { MalformedRecord } from '#/model/read';

/** What a screen shows for a failure: a server message or UI text key as it came, or the translated malformed-record line. */
export function failureText(error: unknown): string {
  if (error instanceof MalformedRecord) {
    return tr(MalformedRecord.text, {
      where: error.key ? `${error.record}.${error.key}` : error.record,
    });
  }
  return error instanceof Error ? error.message : String(error);
}
