import de from './de.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import it from './it.json';
import ja from './ja.json';

/** Flat mapping from key (the English text) to the text shown; no nesting, no plurals. */
export type TranslationTable = Record<string, string>;

// Every key maps to itself; also the fallback for keys another table lacks.
export const translationTableEn: TranslationTable = en;
// Same keys in the same order as English; the set-up picks one by the device's language.
export const translationTableFr: TranslationTable = fr;
export const translationTableEs: TranslationTable = es;
export const translationTableDe: TranslationTable = de;
export const translationTableIt: TranslationTable = it;
export const translationTableJa: TranslationTable = ja;

const tables: Record<string, TranslationTable> = { en, fr, es, de, it, ja };

/** The table of a language when it is at hand at once: on the device and in Node, every one is. */
export function bundledTable(code: string): TranslationTable | null {
  return tables[code] ?? null;
}

/** The table of a language, for one that is not at hand at once (never the case here). */
export function loadTable(code: string): Promise<TranslationTable> {
  const table = tables[code];
  return table ? Promise.resolve(table) : Promise.reject(new Error(`no table for ${code}`));
}
