import { getCalendars } from 'expo-localization';

import { expoPreferredLocales } from './expoLocales';
import type { LocaleService, PreferredLocale } from './types';

export type { LocaleService, PreferredLocale } from './types';

export const localeService: LocaleService = {
  getPreferredLocales: expoPreferredLocales,
  // The JS engine's own default zone can lag behind the system's; ask the system.
  getTimeZone: () => getCalendars()[0]?.timeZone ?? undefined,
  // Native text views take the script from the system; nothing to mark.
  showAppLanguage(): void {},
};

export const getPreferredLocales = (): PreferredLocale[] => localeService.getPreferredLocales();
