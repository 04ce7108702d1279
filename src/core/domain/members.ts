import type { ProjectMember } from './records';
import { MemberRoles, PENDING_MEMBER_NAME } from './records';

const MEMBER_LABELS: Record<string, string> = {
  [MemberRoles.ADMIN]: 'Workspace Admin',
  [MemberRoles.BASIC_USER]: 'Project owner',
  [MemberRoles.GUEST]: 'Collaborator',
};

/** Fixed English label of a member role; undefined for a role the app does not know. */
export function getProjectMemberLabel(role: string | null | undefined): string | undefined {
  return role && Object.prototype.hasOwnProperty.call(MEMBER_LABELS, role) ? MEMBER_LABELS[role] : undefined;
}

export function isPendingMember(member: Pick<ProjectMember, 'firstName' | 'lastName'>): boolean {
  return member.firstName === PENDING_MEMBER_NAME && member.lastName === PENDING_MEMBER_NAME;
}

// The role decides first, so a pending admin still sorts with the admins.
function band(member: ProjectMember): number {
  if (member.role === MemberRoles.ADMIN) return 0;
  if (member.role === MemberRoles.BASIC_USER) return 1;
  return isPendingMember(member) ? 3 : 2;
}

/** Sorts in place (admins, project owners, others, pending invitations) and returns the same list. */
export function sortMembers<T extends ProjectMember>(members: T[]): T[] {
  // Array.prototype.sort is stable, so members of one band keep the server's order.
  return members.sort((a, b) => band(a) - band(b));
}
