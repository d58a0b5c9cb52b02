import { getLocales } from 'expo-localization';

/** The device's primary language code in lower case ("en", "ru", "uz"), or "" when unknown. */
export function deviceLanguageCode(): string {
  try {
    return (getLocales()[0]?.languageCode ?? '').toLowerCase();
  } catch {
    return '';
  }
}
