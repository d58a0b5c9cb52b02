/** One sealed record on the device: the last-known answers of the signed-in member. */
export interface CacheVault {
  /** The record as written, or undefined when none is kept or it can no longer be opened. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}

/** Encrypts and decrypts one record; the key never leaves the sealer. */
export interface Sealer {
  seal(plain: Uint8Array): Promise<Uint8Array>;
  /** Throws when the bytes were not sealed by this key. */
  open(sealed: Uint8Array): Promise<Uint8Array>;
}

/** Where the sealed bytes are kept. */
export interface ByteSlot {
  read(): Promise<Uint8Array | undefined>;
  write(bytes: Uint8Array): Promise<void>;
  delete(): Promise<void>;
}

/** A vault that only ever hands ciphertext to its slot. */
export function sealedVault(sealer: () => Promise<Sealer>, slot: ByteSlot): CacheVault {
  return {
    async read() {
      // The key and the record are fetched side by side: a signed-in start waits on both.
      const opener = sealer();
      opener.catch(() => {});
      const sealed = await slot.read();
      if (!sealed) return undefined;
      try {
        return new TextDecoder().decode(await (await opener).open(sealed));
      } catch {
        // Sealed under a key this device no longer has: nothing to show, not an error.
        return undefined;
      }
    },
    async write(text) {
      await slot.write(await (await sealer()).seal(new TextEncoder().encode(text)));
    },
    clear: () => slot.delete(),
  };
}

/** AES-GCM with a fresh 12-byte nonce per record, written before the ciphertext. */
export function webCryptoSealer(
  subtle: SubtleCrypto,
  key: CryptoKey,
  random: (n: number) => Uint8Array,
): Sealer {
  return {
    async seal(plain) {
      const iv = random(12);
      const data = new Uint8Array(
        await subtle.encrypt(
          { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer> },
          key,
          plain as Uint8Array<ArrayBuffer>,
        ),
      );
      const out = new Uint8Array(iv.length + data.length);
      out.set(iv);
      out.set(data, iv.length);
      return out;
    },
    async open(sealed) {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, 12) },
        key,
        sealed.slice(12),
      );
      return new Uint8Array(plain);
    },
  };
}

/** An in-memory vault for tests and previews; `stored` shows what storage would hold. */
export function memoryCacheVault(): CacheVault & { stored: string | undefined } {
  const vault = {
    stored: undefined as string | undefined,
    async read() {
      return vault.stored;
    },
    async write(text: string) {
      vault.stored = text;
    },
    async clear() {
      vault.stored = undefined;
    },
  };
  return vault;
}
