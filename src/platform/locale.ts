import { getLocales } from 'expo-localization';

import { type DeviceLocale, localeOfTag } from './locale.shared';

export type { DeviceLocale };

/** The language and script of the device's primary locale; empty parts when unknown. */
export function deviceLocale(): DeviceLocale {
  try {
    const primary = getLocales()[0];
    if (!primary) return { language: '', script: '' };
    const fromTag = localeOfTag(primary.languageTag ?? '');
    return {
      language: (primary.languageCode ?? fromTag.language).toLowerCase(),
      script: (primary.languageScriptCode ?? fromTag.script).toLowerCase(),
    };
  } catch {
    return { language: '', script: '' };
  }
}
