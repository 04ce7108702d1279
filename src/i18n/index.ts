import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next/initReactI18next';

import { getPreferredLocales, localeService, type PreferredLocale } from '../platform/locale';
import { createLog } from '../platform/log';
import { bundledTable, loadTable, type TranslationTable } from './locales';

const logger = createLog('I18n');

export const supportedLocales = ['en', 'fr', 'es', 'de', 'it', 'ja'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

export type TranslationValues = Record<string, string | number>;

const FALLBACK: SupportedLocale = 'en';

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
  // Every table at hand (the browser build has English only). The engine writes added resources
  // into the objects it is given: hand it copies so the tables stay as bundled.
  resources: Object.fromEntries(
    supportedLocales.flatMap((code) => {
      const table = bundledTable(code);
      return table ? [[code, { translation: { ...table } }]] : [];
    }),
  ),
  lng: appLocale,
  fallbackLng: FALLBACK,
  ns: ['translation'],
  defaultNS: 'translation',
  // Keys are whole English sentences: "." and ":" in them are plain text.
  keySeparator: false,
  nsSeparator: false,
  // The bundled tables are in at once, so the set-up completes before this module finishes loading.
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

let tableLoad: Promise<void> | null = null;

/**
 * Settles once the app language's table is in. Where a table is not bundled (the browser build
 * carries English only) the first call loads it; the root draws its first route only after this,
 * so no text shows in English first. Asked from the root, not while this module loads: the
 * bundle's chunk loader is installed by the root's registration. A table that cannot be loaded
 * leaves English, as a missing key does.
 */
export function translationsReady(): Promise<void> {
  tableLoad ??= bundledTable(appLocale)
    ? Promise.resolve()
    : loadTable(appLocale).then(
        (table: TranslationTable) => {
          i18n.addResourceBundle(appLocale, 'translation', { ...table });
        },
        (error: unknown) =>
          logger.warn(`⚠️ ${appLocale} table not loaded, texts stay English:`, error instanceof Error ? error.message : String(error)),
      );
  return tableLoad;
}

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

export { i18n };
