import { navigatorLocales } from './navigatorLocales';
import type { LocaleService, PreferredLocale } from './types';

export type { LocaleService, PreferredLocale } from './types';

// Reading the zone makes a formatter each time, and a list asks once for every date it draws:
// the answer is kept for a second, so a change of the system's zone still shows soon.
const ZONE_KEPT_MS = 1000;
let zoneRead: { zone: string | undefined; at: number } | null = null;

function currentTimeZone(): string | undefined {
  const now = Date.now();
  if (zoneRead === null || now - zoneRead.at >= ZONE_KEPT_MS || now < zoneRead.at) {
    zoneRead = { zone: Intl.DateTimeFormat().resolvedOptions().timeZone || undefined, at: now };
  }
  return zoneRead.zone;
}

export const localeService: LocaleService = {
  getPreferredLocales: navigatorLocales,
  getTimeZone: currentTimeZone,
  // The page is written as English until told otherwise; the browser picks fallback fonts (and
  // their bold faces) for Japanese by this mark, and readers their voice.
  showAppLanguage(code: string): void {
    document.documentElement.lang = code;
  },
};

export const getPreferredLocales = (): PreferredLocale[] => localeService.getPreferredLocales();
