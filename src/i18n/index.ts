import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next, Trans } from 'react-i18next';

import { getPreferredLocales, localeService, type PreferredLocale } from '../platform/locale';
import {
  translationTableDe,
  translationTableEn,
  translationTableEs,
  translationTableFr,
  translationTableIt,
  translationTableJa,
  type TranslationTable,
} from './locales';
import { createLog } from '../platform/log';

const logger = createLog('I18n');

export const supportedLocales = ['en', 'fr', 'es', 'de', 'it', 'ja'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

export type TranslationValues = Record<string, string | number>;

const FALLBACK: SupportedLocale = 'en';

const tables: Record<SupportedLocale, TranslationTable> = {
  en: translationTableEn,
  fr: translationTableFr,
  es: translationTableEs,
  de: translationTableDe,
  it: translationTableIt,
  ja: translationTableJa,
};

function isSupported(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

// Only the language of the first preferred locale counts: "fr-CA" gives "fr", "nl" then "de" gives "en".
function chooseLocale(locales: PreferredLocale[]): SupportedLocale {
  const code = locales[0]?.languageCode?.toLowerCase() || FALLBACK;
  logger.info(`Device locale: ${code}`);
  return isSupported(code) ? code : FALLBACK;
}

const appLocale = chooseLocale(getPreferredLocales());
localeService.showAppLanguage(appLocale);

// The process-wide engine, so any module reaching i18next directly sees the same set-up.
const i18n: I18n = i18next;

void i18n.use(initReactI18next).init({
  // The engine writes added resources into the objects it is given: hand it copies so the tables stay as bundled.
  resources: Object.fromEntries(
    supportedLocales.map((code) => [code, { translation: { ...tables[code] } }]),
  ),
  lng: appLocale,
  fallbackLng: FALLBACK,
  ns: ['translation'],
  defaultNS: 'translation',
  // Keys are whole English sentences: "." and ":" in them are plain text.
  keySeparator: false,
  nsSeparator: false,
  // Tables are bundled, so the set-up completes before this module finishes loading.
  initAsync: false,
  // An empty translation would show a blank label; fall back to English instead.
  returnEmptyString: false,
  interpolation: {
    // React escapes on its own; texts are never injected as HTML.
    escapeValue: false,
    // Values are inserted as they are, never read as placeholders or nested keys.
    skipOnVariables: true,
  },
});

/** The app language chosen at start; fixed for the whole run. */
export function getLocale(): SupportedLocale {
  return appLocale;
}

/**
 * The text of `key` (the English text) in the app language, English when the table lacks it,
 * else the key itself; placeholders such as {{fileName}} are filled from `values` unescaped.
 */
export function t(key: string, values?: TranslationValues): string {
  // Values go under `replace` so a placeholder name never acts as an engine option (count, lng...).
  return i18n.t(key, values ? { replace: values } : undefined);
}

export { i18n, Trans };
