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
