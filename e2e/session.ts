import type { Page } from '@playwright/test';

/**
 * Writes a session record into the browser build's encrypted store exactly as the app seals it
 * (AES-GCM under the page's non-extractable IndexedDB key, the entry name as associated data).
 * Runs on a page of the app's origin that is not the app itself, so nothing reads it meanwhile.
 */
export async function writeStoredSession(
  page: Page,
  entries: Record<string, string>,
): Promise<void> {
  await page.goto('/dev');
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('parlivo', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('keys');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const get = () =>
      new Promise<CryptoKey | undefined>((resolve, reject) => {
        const r = db.transaction('keys', 'readonly').objectStore('keys').get('session-key');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    let key = await get();
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await new Promise((resolve, reject) => {
        const r = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'session-key');
        r.onsuccess = resolve;
        r.onerror = () => reject(r.error);
      });
    }
    const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      localStorage.setItem(`parlivo.secure.${name}`, `${b64(iv)}.${b64(new Uint8Array(data))}`);
    }
    db.close();
  }, entries);
}

/** The expiry as the app stores it: local time without a zone, with milliseconds. */
export function localIso(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** Signs in over the API as the native app would and returns the session token. */
export async function apiSessionToken(
  page: Page,
  baseUrl: string,
  email: string,
  password: string,
) {
  const res = await page.request.post(`${baseUrl}/api/auth/login`, {
    headers: { Origin: baseUrl, 'x-relan-client': 'mobile', 'x-workspace-email': email },
    data: { email, password },
  });
  const cookie = res.headers()['set-cookie'] ?? '';
  const token = /relan_session=([^;\s,]+)/.exec(cookie)?.[1];
  if (!token) throw new Error(`no session cookie (${res.status()})`);
  return token;
}
