/*
 * Checks signing and verification of access tokens against a fixed clock. Tokens come from
 * signAccessToken where it can make them; the b64 and sign helpers build by hand those it would
 * never issue. A table then pairs each token with a key, a time and the expected refusal.
 */
import { createHmac } from 'node:crypto';

import { signAccessToken, verifyAccessToken } from './jwt';

const KEY = 'test-key';
/**
 * A whole second, so iat and exp are integers: 1_700_000_000 and 1_700_000_060.
 */
const NOW = 1_700_000_000_000;
const claims = {
  iat: NOW / 1000,
  exp: NOW / 1000 + 60,
  user_id: 'u1',
  customer_id: 'c1',
  email: 'zoe@example.test',
  name: 'Zoë Müller',
  user_agreement: true,
  user_actions: ['ORLEX_USER'],
};

const b64 = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
const sign = (body: string, key = KEY): string => createHmac('sha256', key).update(body).digest('base64url');

describe('access tokens', () => {
  test('round trip keeps a UTF-8 payload and gives distinct tokens for the same claims', () => {
    const token = signAccessToken(claims, KEY);
    const again = signAccessToken(claims, KEY);
    expect(token).not.toBe(again);
    expect(token.split('.')).toHaveLength(3);
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    expect(payload.name).toBe('Zoë Müller');
    expect(verifyAccessToken(token, KEY, NOW)).toEqual({ ok: true, claims: { ...claims, jti: expect.any(String) } });
  });

  // A null reason means the token must be accepted. The first two rows pin the boundary: exp *
  // 1000 equals NOW + 60_000, which is already expired.
  const cases: [name: string, make: () => string, key: string, now: number, reason: string | null][] = [
    ['expired exactly at exp', () => signAccessToken(claims, KEY), KEY, NOW + 60_000, 'expired'],
    ['valid one millisecond before exp', () => signAccessToken(claims, KEY), KEY, NOW + 59_999, null],
    ['another key', () => signAccessToken(claims, KEY), 'other-key', NOW, 'signature'],
    [
      'payload swapped under the old signature',
      () => {
        const [h, , s] = signAccessToken(claims, KEY).split('.');
        return `${h}.${b64({ ...claims, user_id: 'admin' })}.${s}`;
      },
      KEY,
      NOW,
      'signature',
    ],
    [
      'alg none',
      () => {
        // Signed with the right key, so only the algorithm named in the header can cause the
        // refusal.
        const body = `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}`;
        return `${body}.${sign(body)}`;
      },
      KEY,
      NOW,
      'signature',
    ],
    ['two segments', () => 'abc.def', KEY, NOW, 'malformed'],
    ['not base64url JSON', () => 'a.b.c', KEY, NOW, 'malformed'],
    [
      'signed but without exp',
      () => {
        // The signature is valid, so the check gets as far as the claims and fails on the missing
        // exp.
        const body = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ user_id: 'u1' })}`;
        return `${body}.${sign(body)}`;
      },
      KEY,
      NOW,
      'malformed',
    ],
  ];
  test.each(cases)('%s', (_name, make, key, now, reason) => {
    const result = verifyAccessToken(make(), key, now);
    expect(result.ok ? null : result.reason).toBe(reason);
  });
});
