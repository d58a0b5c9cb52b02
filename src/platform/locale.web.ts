/** The part of `navigator` that names the browser's languages. */
type Languages = { languages?: readonly string[]; language?: string } | undefined;

/**
 * The browser's primary language code in lower case ("en", "ru", "uz"), or "" when unknown. Read
 * from the navigator itself: the localisation module's reader also builds number formats and a
 * locale object for each language, and the page's first of those loads the locale data, about a
 * hundred milliseconds of a start on a phone's CPU.
 */
export function deviceLanguageCode(nav: Languages = globalThis.navigator): string {
  const tag = nav?.languages?.[0] ?? nav?.language ?? '';
  return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
}
