/*
 * Backs the crypto facility with expo-crypto; random bytes come synchronously, while the SHA-256
 * ArrayBuffer is awaited and then wrapped.
 */
import * as ExpoCrypto from 'expo-crypto';

import type { CryptoFacility } from './types';

export type { CryptoFacility } from './types';

export const cryptoFacility: CryptoFacility = {
  randomBytes: (count) => ExpoCrypto.getRandomBytes(count),
  sha256: async (data) => new Uint8Array(await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>)),
};
