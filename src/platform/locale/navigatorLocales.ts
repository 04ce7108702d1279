import type { PreferredLocale } from './types';

/** The browser's list as expo-localization gives it: navigator.languages, else the single language, else Intl's. */
function navigatorTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const intlTag = Intl.DateTimeFormat().resolvedOptions().locale;
  return [intlTag || 'en-US'];
}

/**
 * The tags with their language subtag, lower-cased (an empty one reads "en", as expo-localization
 * has it). Read from the tag itself: expo-localization formats numbers in every listed locale to
 * learn separators nobody here reads, and that first use of the browser's locale data cost the
 * start tens of milliseconds.
 */
export function localesOfTags(tags: readonly string[]): PreferredLocale[] {
  return tags.map((languageTag) => ({ languageTag, languageCode: (languageTag.split('-')[0] || 'en').toLowerCase() }));
}

export function navigatorLocales(): PreferredLocale[] {
  return localesOfTags(navigatorTags());
}
