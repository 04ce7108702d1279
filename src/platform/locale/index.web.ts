import { getLocales } from 'expo-localization';

import type { LocaleService, PreferredLocale } from './types';

export type { LocaleService, PreferredLocale } from './types';

// expo-localization reads navigator.languages in the browser.
export const localeService: LocaleService = {
  getPreferredLocales(): PreferredLocale[] {
    return getLocales().map((locale) => ({
      languageTag: locale.languageTag,
      languageCode: locale.languageCode ? locale.languageCode.toLowerCase() : null,
    }));
  },
  getTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone || undefined,
  // The page is written as English until told otherwise; the browser picks fallback fonts (and
  // their bold faces) for Japanese by this mark, and readers their voice.
  showAppLanguage(code: string): void {
    document.documentElement.lang = code;
  },
};

export const getPreferredLocales = (): PreferredLocale[] => localeService.getPreferredLocales();
