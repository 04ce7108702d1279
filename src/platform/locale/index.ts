import { getCalendars, getLocales } from 'expo-localization';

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
  // The JS engine's own default zone can lag behind the system's; ask the system.
  getTimeZone: () => getCalendars()[0]?.timeZone ?? undefined,
  // Native text views take the script from the system; nothing to mark.
  showAppLanguage(): void {},
};

export const getPreferredLocales = (): PreferredLocale[] => localeService.getPreferredLocales();
