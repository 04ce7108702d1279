/**
 * Gives random bytes at once and SHA-256 digests by promise.
 */
export interface CryptoFacility {
  randomBytes(count: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}
