/*
 * Checks a PKCE code verifier against an S256 challenge: its shape is tested first, then its hash
 * is compared in constant time.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

/** A S256 challenge is base64url(sha256(verifier)) without padding: always 43 characters. */
export const CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER_PATTERN = /^[A-Za-z0-9._~-]{43,128}$/;

export function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

export function verifierMatches(verifier: unknown, challenge: string): boolean {
  if (typeof verifier !== 'string' || !VERIFIER_PATTERN.test(verifier)) return false;
  const computed = Buffer.from(s256(verifier));
  const expected = Buffer.from(challenge);
  // timingSafeEqual throws on buffers of different length, so the length test must come first.
  return computed.length === expected.length && timingSafeEqual(computed, expected);
}
