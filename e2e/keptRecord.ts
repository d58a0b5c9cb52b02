import type { Page } from '@playwright/test';

/** The requests whose answers the app has sealed into its kept record, and the record's size. */
export async function keptRecord(page: Page): Promise<{ bytes: number; keys: string[] }> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'parlivo-cache'))
      return { bytes: 0, keys: [] };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('parlivo-cache');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const get = <T>(id: string) =>
      new Promise<T | undefined>((resolve) => {
        const r = db.transaction('entries', 'readonly').objectStore('entries').get(id);
        r.onsuccess = () => resolve(r.result as T);
        r.onerror = () => resolve(undefined);
      });
    const record = await get<ArrayBuffer>('record');
    const key = await get<CryptoKey>('key');
    db.close();
    if (!record || !key) return { bytes: 0, keys: [] };
    // The origin may use its key, never read it out: the same a page of the app could do.
    const sealed = new Uint8Array(record);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.slice(0, 12) },
      key,
      sealed.slice(12),
    );
    // Each kept query holds the server's answers it was read from: named here by their requests.
    const entries = JSON.parse(new TextDecoder().decode(plain)).entries as [
      string,
      { answers: [string, string][] },
    ][];
    return {
      bytes: record.byteLength,
      keys: entries.flatMap(([, query]) => query.answers.map(([target]) => target)),
    };
  });
}
