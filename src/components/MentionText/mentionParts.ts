import type { ProjectMember } from '../../core';

export interface MentionSuggestion {
  id: string;
  name: string;
  member?: ProjectMember;
}

/** A mention to draw: its shown text ("@" and the name) and its token. */
export interface MentionPart {
  kind: 'mention';
  text: string;
  token: string;
  key: string;
}

export type BodyPart = string | MentionPart;

const TOKEN = /@\[([A-Za-z0-9_.]+)\]/g;

/** Names by user id; a later suggestion with the same id wins. */
export function mentionNames(suggestions: readonly MentionSuggestion[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const suggestion of suggestions) names.set(suggestion.id, suggestion.name);
  return names;
}

function nameOf(id: string, names: Map<string, string>): string {
  if (id.length < 2) return '';
  return names.get(id) ?? id;
}

/**
 * Splits a comment body into text and mentions. A token counts only at the start of the body or
 * after a space or a line feed; its position is that of the match itself, so a repeated token
 * is never confused with an earlier plain copy of it.
 */
export function splitMentions(body: string, names: Map<string, string>): BodyPart[] {
  // A body stored before records were checked may be anything: only text has parts.
  if (typeof body !== 'string') return [];
  const parts: BodyPart[] = [];
  let rest = 0; // start of the text not yet taken
  let k = 0;
  let found = false;
  for (const match of body.matchAll(TOKEN)) {
    found = true;
    const at = match.index;
    const before = at === 0 ? '' : body[at - 1];
    // Position 0 of the rest counts as a start: two tokens in a row both show.
    if (at !== rest && before !== ' ' && before !== '\n') continue;
    parts.push(body.slice(rest, at));
    parts.push({ kind: 'mention', text: `@${nameOf(match[1], names)}`, token: match[0], key: `mention_text_${k}` });
    k += 1;
    rest = at + match[0].length;
  }
  if (!found) return [body];
  if (rest < body.length) parts.push(body.slice(rest));
  return parts;
}
