/** One of the device's preferred locales, most preferred first. */
export interface PreferredLocale {
  /** BCP 47 tag as the device reports it, e.g. "de-AT". */
  languageTag: string;
  /** Lower-case language subtag ("de"), or null when the device gives none. */
  languageCode: string | null;
}

export interface LocaleService {
  /** The device's preferred locales in order of preference; empty when it reports none. */
  getPreferredLocales(): PreferredLocale[];
  /** The device's IANA time zone ("Europe/Berlin"), or undefined when it reports none. */
  getTimeZone(): string | undefined;
  /** Tells the surface the app draws on which language its texts are in ("ja"). */
  showAppLanguage(code: string): void;
}
