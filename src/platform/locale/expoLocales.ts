import { getLocales } from 'expo-localization';

import type { PreferredLocale } from './types';

/** expo-localization's list of the system's locales (Android; the browser reads its own list, navigatorLocales.ts). */
export function expoPreferredLocales(): PreferredLocale[] {
  return getLocales().map((locale) => ({
    languageTag: locale.languageTag,
    languageCode: locale.languageCode ? locale.languageCode.toLowerCase() : null,
  }));
}
