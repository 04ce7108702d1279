import { expoPreferredLocales } from './expoLocales';
import type { LocaleService, PreferredLocale } from './types';

export type { LocaleService, PreferredLocale } from './types';

export const localeService: LocaleService = {
  getPreferredLocales: expoPreferredLocales,
  getTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone || undefined,
  // The page is written as English until told otherwise; the browser picks fallback fonts (and
  // their bold faces) for Japanese by this mark, and readers their voice.
  showAppLanguage(code: string): void {
    document.documentElement.lang = code;
  },
};

export const getPreferredLocales = (): PreferredLocale[] => localeService.getPreferredLocales();
