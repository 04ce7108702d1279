import type { ProjectMember } from '../../../core';

/**
 * No white space, one at sign with something before it, and after it a dot with something on
 * both sides. The whole text is tested: blanks around it make it invalid.
 */
export function isValidInviteAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) !== -1) return false;
  const domain = text.slice(at + 1);
  for (let dot = domain.indexOf('.'); dot !== -1; dot = domain.indexOf('.', dot + 1)) {
    if (dot > 0 && dot < domain.length - 1) return true;
  }
  return false;
}

export type InviteAddition = { kind: 'added'; addresses: string[] } | { kind: 'invalid' } | { kind: 'taken' };

/** Adds the typed address, trimmed, unless it is invalid, a member's (exact match) or listed already. */
export function addInviteAddress(
  addresses: readonly string[],
  typed: string,
  members: readonly ProjectMember[] | null | undefined,
): InviteAddition {
  const address = typed.trim();
  if (!isValidInviteAddress(address)) return { kind: 'invalid' };
  if ((members ?? []).some((member) => member.email === address) || addresses.includes(address)) return { kind: 'taken' };
  return { kind: 'added', addresses: [...addresses, address] };
}
