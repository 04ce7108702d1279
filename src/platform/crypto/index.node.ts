/*
 * Backs the crypto facility with Node's own module, for random bytes and SHA-256, copying Buffers
 * into plain Uint8Arrays.
 */
import { createHash, randomBytes } from 'crypto';

import type { CryptoFacility } from './types';

export type { CryptoFacility } from './types';

export const cryptoFacility: CryptoFacility = {
  randomBytes: (count) => new Uint8Array(randomBytes(count)),
  sha256: async (data) => new Uint8Array(createHash('sha256').update(data).digest()),
};
