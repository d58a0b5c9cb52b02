import { type DeviceLocale, localeOfTag } from './locale.shared';

export type { DeviceLocale };

/** The part of `navigator` that names the browser's languages. */
type Languages = { languages?: readonly string[]; language?: string } | undefined;

/**
 * The language and script of the browser's primary language ("uz-Cyrl-UZ" gives uz and cyrl);
 * empty parts when unknown. Read from the navigator itself: the localisation module's reader
 * also builds number formats and a locale object for each language, and the page's first of
 * those loads the locale data, about a hundred milliseconds of a start on a phone's CPU.
 */
export function deviceLocale(nav: Languages = globalThis.navigator): DeviceLocale {
  return localeOfTag(nav?.languages?.[0] ?? nav?.language ?? '');
}
