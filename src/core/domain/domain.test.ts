/*
 * Pins down the pure helpers and fixed values of the domain folder, with no platform module or
 * stored data involved. Member objects come from one small builder, and the tables feed role and
 * category texts straight to the helpers. Strings outside the known sets are included, so the
 * fallback answers are held as firmly as the normal ones.
 */
import { FVNCompletionStatusFlag, FVNConsts, FVNOrigin, FVNProjectGroup, MARKUP_TYPE } from './constants';
import { getProjectMemberLabel, sortMembers } from './members';
import { isFVNNotificationValid } from './notifications';
import type { ProjectMember } from './records';

/**
 * A pending member gets the marker in both names, as `isPendingMember` requires both; `userId`
 * then identifies the member in the expected order.
 */
const member = (name: string, role: string, pending = false): ProjectMember => ({
  userId: name,
  firstName: pending ? 'PENDING' : name,
  lastName: pending ? 'PENDING' : 'Doe',
  email: `${name}@example.com`,
  role,
});

describe('sortMembers', () => {
  test('admins, project owners, others, then pending invitations of other roles; in place', () => {
    const members = [
      member('guestPending', 'GUEST', true),
      member('guest', 'GUEST'),
      member('basic', 'BASIC_USER'),
      member('adminPending', 'ADMIN', true),
      member('unknownRole', 'VIEWER'),
      member('admin', 'ADMIN'),
      member('basicPending', 'BASIC_USER', true),
    ];
    const sorted = sortMembers(members);
    // Identity, not equality: a sorted copy would fail here.
    expect(sorted).toBe(members);
    // Within a band the input order survives, so `adminPending` stays ahead of `admin`.
    expect(sorted.map((m) => m.userId)).toEqual(['adminPending', 'admin', 'basic', 'basicPending', 'guest', 'unknownRole', 'guestPending']);
  });

  test('a half-pending name is not an invitation', () => {
    const half = { ...member('half', 'GUEST'), firstName: 'PENDING' };
    expect(sortMembers([member('p', 'GUEST', true), half]).map((m) => m.userId)).toEqual(['half', 'p']);
  });
});

// 'toString' exists on every plain object, so it guards the own-property check in the label
// lookup.
test.each([
  ['ADMIN', 'Workspace Admin'],
  ['BASIC_USER', 'Project owner'],
  ['GUEST', 'Collaborator'],
  ['OWNER', undefined],
  ['toString', undefined],
  [undefined, undefined],
])('the label of role %p is %p', (role, label) => {
  expect(getProjectMemberLabel(role)).toBe(label);
});

test.each([
  ['REPORT', true],
  ['TASKS', true],
  ['MENTION', true],
  ['CONVERSION', false],
  ['report', false],
  [undefined, false],
])('notification category %p shown: %p', (category, shown) => {
  expect(isFVNNotificationValid(category)).toBe(shown);
});

test('enumerations read both ways where numeric, and the fixed texts', () => {
  expect(FVNCompletionStatusFlag.PINNING).toBe(8);
  // Numeric enums also map value to name, so changing a flag's number breaks this lookup.
  expect(FVNCompletionStatusFlag[16]).toBe('FILES');
  expect(FVNOrigin[FVNOrigin.LOCAL_UPLOADED]).toBe('LOCAL_UPLOADED');
  expect(FVNProjectGroup.Inbox).toBe('vectorization');
  expect(FVNConsts.NOAREA_TAG).toBe('No Tag');
  expect(MARKUP_TYPE).toBe('tsly-markup');
});
