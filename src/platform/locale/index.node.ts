import type { LocaleService, PreferredLocale } from './types';

export type { LocaleService, PreferredLocale } from './types';

// Kept on the global object so a value set by a test survives jest.isolateModules,
// which loads this module afresh together with the translation set-up.
const OVERRIDE = Symbol.for('tessaly.platform.locale.override');
const ZONE = Symbol.for('tessaly.platform.locale.zone');
type Holder = { [OVERRIDE]?: PreferredLocale[]; [ZONE]?: string };
const holder = globalThis as Holder;

/** "de_AT.UTF-8@euro" or "de-AT" → "de-AT"; null for the "C"/"POSIX" locales and empty texts. */
function tagFromPosix(value: string | undefined): string | null {
  if (!value) return null;
  const base = value.split(/[.@]/)[0].replace(/_/g, '-');
  if (!base || base === 'C' || base === 'POSIX') return null;
  return base;
}

function languageCodeOf(tag: string): string | null {
  const first = tag.split('-')[0];
  return /^[A-Za-z]{2,3}$/.test(first) ? first.toLowerCase() : null;
}

function toLocale(tag: string): PreferredLocale {
  return { languageTag: tag, languageCode: languageCodeOf(tag) };
}

// POSIX precedence (LC_ALL, then LC_MESSAGES, then LANG); Intl's default when none is usable.
function fromEnvironment(): PreferredLocale[] {
  const env = process.env;
  const posix = tagFromPosix(env.LC_ALL) ?? tagFromPosix(env.LC_MESSAGES) ?? tagFromPosix(env.LANG);
  if (posix) return [toLocale(posix)];
  const intl = Intl.DateTimeFormat().resolvedOptions().locale;
  return intl ? [toLocale(intl)] : [];
}

export const localeService: LocaleService = {
  getPreferredLocales(): PreferredLocale[] {
    const override = holder[OVERRIDE];
    return override ? override.map((locale) => ({ ...locale })) : fromEnvironment();
  },
  // A zone set by a test, else TZ as the process sees it now, else Intl's default.
  getTimeZone(): string | undefined {
    return holder[ZONE] ?? (process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone || undefined);
  },
  showAppLanguage(): void {},
};

export const getPreferredLocales = (): PreferredLocale[] => localeService.getPreferredLocales();

export const testing = {
  /**
   * Sets the locales the device reports, most preferred first. Tags alone ("de-AT") get their
   * language code derived; records are taken as given (languageCode may be null).
   */
  setPreferredLocales(locales: (string | PreferredLocale)[]): void {
    holder[OVERRIDE] = locales.map((locale) => (typeof locale === 'string' ? toLocale(locale) : { ...locale }));
  },
  /** Sets the device's time zone ("Asia/Tokyo"). */
  setTimeZone(zone: string): void {
    holder[ZONE] = zone;
  },
  /** Back to reading the environment. */
  reset(): void {
    delete holder[OVERRIDE];
    delete holder[ZONE];
  },
};
