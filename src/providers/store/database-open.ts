/** The database Ionic Storage keeps the app's keys in, and its object store. */
export const DATABASE = { name: 'olvex', storeName: '_ionickv' } as const;

/** The object store localforage's IndexedDB driver adds to every database it makes. */
const BLOB_SUPPORT_STORE = 'local-forage-detect-blob-support';

/**
 * Opens the database without its driver, which would open it twice on a
 * first start (once to find it empty, once to add its store). A database made
 * here gets the object stores the driver would make, so the driver opens it
 * later as it is, without an upgrade.
 */
export function openDatabase(name: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    // With no version asked, only a new database is upgraded.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(storeName);
      req.result.createObjectStore(BLOB_SUPPORT_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Where the early opening waits to be taken: the polyfills are a bundle of
 * their own, with their own copy of this module.
 */
const EARLY = Symbol.for('olvex.database-open');

interface Holder {
  [EARLY]?: Promise<IDBDatabase>;
}

/**
 * Starts opening the app's database before the app's code is evaluated:
 * opening it takes longer than the bootstrap, and the start waits for it.
 */
export function openDatabaseEarly(): void {
  const holder = globalThis as Holder;
  if (holder[EARLY] || typeof indexedDB === 'undefined') return;
  const early = openDatabase(DATABASE.name, DATABASE.storeName);
  // Whoever takes it handles a failure; unclaimed, it is not an error.
  early.catch(() => undefined);
  holder[EARLY] = early;
}

/** The early opening of `name` / `storeName`, handed out once; else a new opening. */
export function takeDatabase(name: string, storeName: string): Promise<IDBDatabase> {
  const holder = globalThis as Holder;
  const early = holder[EARLY];
  delete holder[EARLY];
  if (early && name === DATABASE.name && storeName === DATABASE.storeName) return early;
  early?.then(
    (db) => db.close(),
    () => undefined,
  );
  return openDatabase(name, storeName);
}
