import { getLocales } from 'expo-localization';

import type { LocaleService, PreferredLocale } from './types';

export type { LocaleService, PreferredLocale } from './types';

// expo-localization reads the system list on Android.
export const localeService: LocaleService = {
  getPreferredLocales(): PreferredLocale[] {
    return getLocales().map((locale) => ({
      languageTag: locale.languageTag,
      languageCode: locale.languageCode ? locale.languageCode.toLowerCase() : null,
    }));
  },
  // Native text views take the script from the system; nothing to mark.
  showAppLanguage(): void {},
};

export const getPreferredLocales = (): PreferredLocale[] => localeService.getPreferredLocales();
