import { idbStore, storedKey } from './idbKeys.web';
import type { SecureStorage } from './secureStorage.shared';

export type { SecureStorage };
export { memorySecureStorage } from './secureStorage.shared';

const PREFIX = 'parlivo.secure.';

// Each entry is sealed under the origin's non-extractable key: the text in localStorage is useless
// without it.
const key = storedKey(idbStore('parlivo', 'keys'), 'session-key');

function b64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function unb64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function seal(name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await key(),
    new TextEncoder().encode(value),
  );
  return `${b64(iv)}.${b64(new Uint8Array(data))}`;
}

async function open(name: string, sealed: string): Promise<string | undefined> {
  const [iv, data] = sealed.split('.');
  if (!iv || !data) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: unb64(iv), additionalData: new TextEncoder().encode(name) },
      await key(),
      unb64(data),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key this browser no longer has: the entry is unreadable, not an error.
    return undefined;
  }
}

export const secureStorage: SecureStorage = {
  async readAll(keys) {
    const entries: Record<string, string> = {};
    // Opened side by side: each waits on WebCrypto, not on the others.
    await Promise.all(
      keys.map(async (name) => {
        const sealed = window.localStorage.getItem(PREFIX + name);
        if (sealed === null) return;
        const value = await open(name, sealed);
        if (value !== undefined) entries[name] = value;
      }),
    );
    return entries;
  },
  async write(name, value) {
    window.localStorage.setItem(PREFIX + name, await seal(name, value));
  },
  async delete(name) {
    window.localStorage.removeItem(PREFIX + name);
  },
  mayHold(name) {
    try {
      return window.localStorage.getItem(PREFIX + name) !== null;
    } catch {
      return true;
    }
  },
};
