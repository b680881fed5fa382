// Plain IndexedDB, shared by the box store and the embedded cloud: both open before the first
// screen, where a wrapper library would cost the first download more than the code it saves.

/** The result of one request. */
export function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles when the transaction is stored, or fails with why it was not. */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Opens the database at this version; `upgrade` creates what a new or older one lacks. */
export function openDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase, upgrading: IDBTransaction) => void,
): Promise<IDBDatabase> {
  const req = indexedDB.open(name, version);
  req.onupgradeneeded = () => upgrade(req.result, req.transaction!);
  return done(req);
}
