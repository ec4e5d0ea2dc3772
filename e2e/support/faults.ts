import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEV_SERVER } from './sign-in';

export interface Fault {
  target: string;
  mode: 'slow' | 'never' | 'drop';
  delayMs?: number;
}

/** Makes the dev server answer slowly, never, or hang up (see /__dev/faults.html). */
export async function setFault(request: APIRequestContext, fault: Fault): Promise<void> {
  expect((await request.put(`${DEV_SERVER}/__dev/faults`, { data: fault })).status()).toBe(204);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${DEV_SERVER}/__dev/faults`)).status()).toBe(204);
}

/** Everything the app keeps in the browser: its key-value store and localStorage. */
export function storedSnapshot(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const snapshot: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      snapshot[`localStorage:${key}`] = localStorage.getItem(key);
    }
    const databases = await indexedDB.databases();
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const entries = await new Promise<[IDBValidKey, unknown][]>((resolve, reject) => {
          const objects = db.transaction(store).objectStore(store);
          const keys = objects.getAllKeys();
          const values = objects.getAll();
          values.onsuccess = () =>
            resolve(keys.result.map((key, at): [IDBValidKey, unknown] => [key, values.result[at]]));
          values.onerror = () => reject(values.error);
        });
        for (const [key, value] of entries) snapshot[`${name}/${store}:${String(key)}`] = value;
      }
      db.close();
    }
    return snapshot;
  });
}
