import type { MentionSuggestion } from '../../components/MentionText';

export type { MentionSuggestion };

/** Joins a name into one run: a mention token runs across no-break spaces only. */
export const NBSP = '\u00A0';

/** "@", then non-space, then any number of (no-break space, non-space*) groups. `\s` holds U+00A0. */
const MENTION_TOKEN = /@\S+(?:\u00A0\S*)*/g;
const TRAILING_WORD = /\S+$/;
const COMBINING_MARKS = /[\u0300-\u036f]/g;

export interface MentionBounds {
  start: number;
  end: number;
}

export interface MentionToken extends MentionBounds {
  text: string;
}

/** Mention tokens left to right; a fresh regex state per call so callers never share `lastIndex`. */
export function mentionTokens(text: string): MentionToken[] {
  const tokens: MentionToken[] = [];
  for (const match of text.matchAll(MENTION_TOKEN)) {
    tokens.push({ text: match[0], start: match.index, end: match.index + match[0].length });
  }
  return tokens;
}

/** The token the position stands in or at the end of; null outside the text. */
export function findMentionBounds(text: string, position: number): MentionBounds | null {
  if (!Number.isInteger(position) || position < 0 || position >= text.length) return null;
  const hit = mentionTokens(text).find((token) => token.start <= position && position <= token.end);
  return hit ? { start: hit.start, end: hit.end } : null;
}

/** The word that reaches the end of the text becomes "@" and the name; after white space nothing changes. */
export function replaceMentionAtEndOfText(text: string, suggestion: MentionSuggestion): string {
  if (!TRAILING_WORD.test(text)) return text;
  return text.replace(TRAILING_WORD, () => `@${suggestion.name}`);
}

export function replaceMentionInMiddleOfText(text: string, position: number, suggestion: MentionSuggestion): string {
  const at = Math.min(Math.max(Number.isFinite(position) ? Math.trunc(position) : 0, 0), text.length);
  return replaceMentionAtEndOfText(text.slice(0, at), suggestion) + text.slice(at);
}

let collator: Intl.Collator | null = null;

/** Equal when only case and accents differ, in the device's locale. */
export function compareCIAI(a: string, b: string): boolean {
  collator ??= new Intl.Collator(undefined, { sensitivity: 'base' });
  return collator.compare(a, b) === 0;
}

const fold = (text: string) => text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();

export function containsWithCIAI(text: string, part: string): boolean {
  return fold(text).includes(fold(part));
}

/** A member's name as one unbreakable run. */
export function mentionName(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.replace(/ /g, NBSP);
}

// A suggestion without id or name would turn every at sign into a mention.
const usable = (suggestion: MentionSuggestion) => suggestion.id !== '' && suggestion.name !== '';

/** "@name" → "@[id]", in list order; names not listed stay as typed. */
export function encodeMentions(text: string, suggestions: readonly MentionSuggestion[]): string {
  return suggestions.filter(usable).reduce((out, s) => out.replaceAll(`@${s.name}`, `@[${s.id}]`), text);
}

/** "@[id]" → "@name", in list order; ids not listed stay encoded. */
export function decodeMentions(encoded: string, suggestions: readonly MentionSuggestion[]): string {
  return suggestions.filter(usable).reduce((out, s) => out.replaceAll(`@[${s.id}]`, `@${s.name}`), encoded);
}

export interface SuggestionQuery {
  visible: boolean;
  list: MentionSuggestion[];
}

const HIDDEN: SuggestionQuery = { visible: false, list: [] };

/** What the suggestion list shows for the word that ends at the cursor (the whole text at 0). */
export function checkSuggestions(text: string, cursor: number, suggestions: readonly MentionSuggestion[]): SuggestionQuery {
  const at = Number.isFinite(cursor) ? Math.min(Math.max(Math.trunc(cursor), 0), text.length) : 0;
  const before = at === 0 ? text : text.slice(0, at);
  const word = before.split(/\s+/).pop() ?? '';
  if (!word.startsWith('@')) return HIDDEN;
  const typed = word.slice(1);
  return { visible: true, list: suggestions.filter((s) => containsWithCIAI(s.name, typed)) };
}

/** The first suggestion whose name equals the token's name part, ignoring case and accents. */
export function findMentionByName(name: string, suggestions: readonly MentionSuggestion[]): MentionSuggestion | null {
  if (name.length < 2) return null;
  return suggestions.find((s) => compareCIAI(s.name, name)) ?? null;
}

export interface HighlightPart {
  kind: 'mention';
  text: string;
  key: string;
}

/** Plain runs and recognised mentions, shown as "@" and the name as listed. */
export function highlightMentions(text: string, suggestions: readonly MentionSuggestion[]): (string | HighlightPart)[] {
  const parts: (string | HighlightPart)[] = [];
  let rest = 0;
  for (const token of mentionTokens(text)) {
    const match = findMentionByName(token.text.slice(1), suggestions);
    if (!match) continue;
    parts.push(text.slice(rest, token.start));
    parts.push({ kind: 'mention', text: `@${match.name}`, key: `mention_${token.start}` });
    rest = token.end;
  }
  if (parts.length === 0) return [text];
  parts.push(text.slice(rest));
  return parts;
}

/** "@" or "#" and one or more ASCII word characters or dots; anything else ends the word. */
const HASHTAG = /[@#][A-Za-z0-9_.]+/g;

export interface HashtagPart {
  kind: 'hashtag';
  word: string;
  key: string;
}

export function splitHashtags(text: string): (string | HashtagPart)[] {
  const parts: (string | HashtagPart)[] = [];
  let rest = 0;
  for (const match of text.matchAll(HASHTAG)) {
    parts.push(text.slice(rest, match.index));
    parts.push({ kind: 'hashtag', word: match[0], key: `hashtag_${match.index}` });
    rest = match.index + match[0].length;
  }
  if (parts.length === 0) return [text];
  parts.push(text.slice(rest));
  return parts;
}
