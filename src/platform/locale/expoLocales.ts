import { getLocales } from 'expo-localization';

import type { PreferredLocale } from './types';

/** expo-localization's list: the system's on Android, navigator.languages in the browser. */
export function expoPreferredLocales(): PreferredLocale[] {
  return getLocales().map((locale) => ({
    languageTag: locale.languageTag,
    languageCode: locale.languageCode ? locale.languageCode.toLowerCase() : null,
  }));
}
