/** The parts of a locale that choose the interface language, in lower case ("uz", "cyrl"). */
export interface DeviceLocale {
  /** The language code ("en", "ru", "uz"), or "" when unknown. */
  language: string;
  /** The script code ("cyrl", "latn"), or "" when the tag names none. */
  script: string;
}

/** The language and script of a tag such as "uz-Cyrl-UZ" or "en_GB". */
export function localeOfTag(tag: string): DeviceLocale {
  const [language = '', second = ''] = tag.split(/[-_]/);
  return {
    language: language.toLowerCase(),
    script: /^[A-Za-z]{4}$/.test(second) ? second.toLowerCase() : '',
  };
}
