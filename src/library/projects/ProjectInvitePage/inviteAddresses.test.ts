/*
 * Checks the address rules as plain functions, without a screen or a store: first the test for a
 * valid address, then the three outcomes of adding one to a list.
 */
import type { ProjectMember } from '../../../core';
import { addInviteAddress, isValidInviteAddress } from './inviteAddresses';

describe('a valid address', () => {
  // The last two cases show how dots are judged one by one. In ".b." the first dot has nothing
  // before it and the last nothing after it, so neither counts; in "x..y" the first dot has "x"
  // before and ".y" after, which is enough.
  test.each([
    ['a@b.co', true],
    ['first.last@site.example.org', true],
    ['a@b.c', true],
    ['', false],
    ['@b.co', false],
    ['a@', false],
    ['a@b', false],
    ['a@.co', false],
    ['a@b.', false],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    ['a b@c.co', false],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['a@.b.', false],
    ['a@x..y', true],
  ])('%p: %p', (text, valid) => {
    expect(isValidInviteAddress(text)).toBe(valid);
  });
});

describe('collecting addresses', () => {
  // Only the email matters to the comparison. A pending invitation is an ordinary entry in the
  // member list, so it is refused by the same check.
  const member = (email: string, pending = false): ProjectMember => ({
    userId: email,
    firstName: pending ? 'PENDING' : 'Ana',
    lastName: pending ? 'PENDING' : 'Ortega',
    email,
    role: 'GUEST',
  });
  const members = [member('ana@site.example'), member('new.hire@site.example', true)];

  test.each([
    [
      'a new address is appended trimmed',
      ['x@site.example'],
      ' y@site.example ',
      { kind: 'added', addresses: ['x@site.example', 'y@site.example'] },
    ],
    ['an invalid one is ignored', [], 'y@site', { kind: 'invalid' }],
    ['a member is refused', [], 'ana@site.example', { kind: 'taken' }],
    ['a pending invitation is refused', [], 'new.hire@site.example', { kind: 'taken' }],
    ['an address in the list is refused', ['y@site.example'], 'y@site.example ', { kind: 'taken' }],
    ['other capitals than a member are accepted', [], 'Ana@site.example', { kind: 'added', addresses: ['Ana@site.example'] }],
  ] as const)('%s', (_name, list, typed, expected) => {
    expect(addInviteAddress(list, typed, members)).toEqual(expected);
  });

  test('members never loaded check against the list only', () => {
    expect(addInviteAddress([], 'ana@site.example', null)).toEqual({ kind: 'added', addresses: ['ana@site.example'] });
  });
});
