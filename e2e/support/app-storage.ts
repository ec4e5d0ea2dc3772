import type { Page } from '@playwright/test';

// Ionic Storage keeps the app's key-value store in this IndexedDB database and object store.
const DATABASE = 'harvella';
const STORE = '_ionickv';

/** Reads a value of the app's key-value store from inside the page. */
export function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ database, store, key }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(database);
        // Never create the database here: that would block the app's own upgrade of it.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            return resolve(undefined);
          }
          const get = db.transaction(store).objectStore(store).get(key);
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? undefined);
          };
          get.onerror = () => {
            db.close();
            reject(get.error);
          };
        };
      }),
    { database: DATABASE, store: STORE, key },
  );
}

/** Writes a value into the app's key-value store (the app must have created it once). */
export function writeStored(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ({ database, store, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => {
            db.close();
            reject(tx.error);
          };
        };
      }),
    { database: DATABASE, store: STORE, key, value },
  );
}
