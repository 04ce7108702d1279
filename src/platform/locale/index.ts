import { getLocales } from 'expo-localization';

import type { LocaleService, PreferredLocale } from './types';

export type { LocaleService, PreferredLocale } from './types';

// expo-localization reads the system list on Android and navigator.languages in the browser.
export const localeService: LocaleService = {
  getPreferredLocales(): PreferredLocale[] {
    return getLocales().map((locale) => ({
      languageTag: locale.languageTag,
      languageCode: locale.languageCode ? locale.languageCode.toLowerCase() : null,
    }));
  },
};

export const getPreferredLocales = (): PreferredLocale[] => localeService.getPreferredLocales();
