import en from './en.json';

/** Flat mapping from key (the English text) to the text shown; no nesting, no plurals. */
export type TranslationTable = Record<string, string>;

// Every key maps to itself; also the fallback for keys another table lacks.
export const translationTableEn: TranslationTable = en;

// The browser build carries English and loads the one other table a run uses (the language is
// fixed at start): five unused tables were a fifth of the script the first route parsed.
const loaders: Record<string, () => Promise<{ default: TranslationTable }>> = {
  fr: () => import('./fr.json'),
  es: () => import('./es.json'),
  de: () => import('./de.json'),
  it: () => import('./it.json'),
  ja: () => import('./ja.json'),
};

/** The table of a language when it is at hand at once: English only. */
export function bundledTable(code: string): TranslationTable | null {
  return code === 'en' ? en : null;
}

/** Loads the table of a language from its own chunk. */
export function loadTable(code: string): Promise<TranslationTable> {
  const load = loaders[code];
  return load ? load().then((module) => module.default) : Promise.reject(new Error(`no table for ${code}`));
}
