/*
 * Backs the crypto facility with the browser's Web Crypto, whose subtle part needs a secure page.
 */
import type { CryptoFacility } from './types';

export type { CryptoFacility } from './types';

export const cryptoFacility: CryptoFacility = {
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  sha256: async (data) => new Uint8Array(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>)),
};
