import { expoPreferredLocales } from './expoLocales';
import type { LocaleService, PreferredLocale } from './types';

export type { LocaleService, PreferredLocale } from './types';

export const localeService: LocaleService = {
  getPreferredLocales: expoPreferredLocales,
  // Native text views take the script from the system; nothing to mark.
  showAppLanguage(): void {},
};

export const getPreferredLocales = (): PreferredLocale[] => localeService.getPreferredLocales();
