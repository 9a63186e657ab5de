/*
 * Stores whole database files as byte arrays in a single IndexedDB object store, keyed by file
 * name. Reads and writes share one lazily opened connection, and each runs in its own transaction.
 */
import type { DatabaseFileStore } from '../sqljs';

const DB_NAME = 'lumora-sqlite';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Database files kept in IndexedDB, one entry per file name, so they survive a reload. */
export function indexedDbFileStore(factory?: IDBFactory): DatabaseFileStore {
  let opening: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    // Calls made while the database is still opening share this promise, so it is opened once.
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = (factory ?? indexedDB).open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    // A failed open is forgotten so that a later call tries again; the current callers still see
    // the rejection.
    opening.catch(() => {
      opening = null;
    });
    return opening;
  }

  return {
    async read(name) {
      const db = await database();
      const value = await request<unknown>(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
      return value instanceof Uint8Array ? value : null;
    },
    async write(name, data) {
      const db = await database();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(data, name);
      // The write counts as done only when the transaction commits, because a put that succeeded
      // can still be rolled back by an abort.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}
