import * as ExpoCrypto from 'expo-crypto';

/** The two primitives Google sign-in needs; injectable so tests can run without native modules. */
export interface PkceCrypto {
  /** Bytes from a cryptographically secure source. */
  randomBytes(count: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}

export const platformCrypto: PkceCrypto = {
  randomBytes: (count) => ExpoCrypto.getRandomBytes(count),
  async sha256(data) {
    const digest = await ExpoCrypto.digest(
      ExpoCrypto.CryptoDigestAlgorithm.SHA256,
      new Uint8Array(data),
    );
    return new Uint8Array(digest);
  },
};
