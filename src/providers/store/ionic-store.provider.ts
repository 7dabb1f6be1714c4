import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { openDatabase, takeDatabase } from './database-open';
import { KeptValues } from './kept-values';
import { isJsonValue, jsonCopy, StoreProvider } from './store.provider';

/** Read before every server call (the address) and by most pages (the session): kept in memory. */
export const KEPT_KEYS: ReadonlySet<string> = new Set([StoreKeys.URL_API, StorageEnum.USUARIO]);

/** The IndexedDB object store Ionic Storage keeps its keys in, opened on a connection of our own. */
interface Direct {
  db: IDBDatabase;
  storeName: string;
}

/** What the IndexedDB driver of Ionic Storage (localforage) tells of its database. */
interface DriverConfig {
  name?: string;
  storeName?: string;
}

/** `isJsonValue`, with a cycle (too deep to walk) left to the JSON copy to refuse. */
function plainJson(value: unknown): boolean {
  try {
    return isJsonValue(value);
  } catch {
    return false;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Every request of `tx` has been issued: it commits without waiting for this
 * thread to take the requests' results (which a busy thread takes late, and
 * the transactions after it on the same store wait for it). Older engines
 * without `commit` commit on their own once the requests are done.
 */
function issued(tx: IDBTransaction): IDBTransaction {
  if (typeof tx.commit === 'function') tx.commit();
  return tx;
}

/**
 * Store over Ionic Storage (IndexedDB in the browser). Operations take effect
 * in the order they were issued even when nobody awaits: until the database is
 * open they wait in a chain; from then on each one opens its IndexedDB
 * transaction when it is called, and IndexedDB runs them in that order. A
 * written value is cloned by IndexedDB when the write is called, so a value
 * that is plain JSON goes in as it is; anything else goes in as its JSON copy.
 * The values of `KEPT_KEYS` are also kept in memory (see `KeptValues`).
 */
@Injectable()
export class IonicStoreProvider extends StoreProvider {
  private storage: Promise<Storage>;
  private tail: Promise<unknown> = Promise.resolve();
  /** Operations waiting in the chain. */
  private queued = 0;
  private direct?: Direct;
  private readonly kept = new KeptValues(KEPT_KEYS);

  constructor(storage: Storage) {
    super();
    this.storage = storage.create().then(async (s) => {
      this.direct = await this.openDirect(s);
      return s;
    });
  }

  /** A connection of our own to Ionic Storage's IndexedDB database, when that is its driver. */
  private async openDirect(s: Storage): Promise<Direct | undefined> {
    try {
      const driver = (s as unknown as { _db?: { config(): DriverConfig; ready(): Promise<void> } })
        ._db;
      const config = driver?.config();
      if (s.driver !== 'asyncStorage' || !config?.name || !config.storeName) return undefined;
      let db = await takeDatabase(config.name, config.storeName);
      if (!db.objectStoreNames.contains(config.storeName)) {
        // A database without the store (its making was cut short): the driver adds it.
        db.close();
        await driver!.ready();
        db = await openDatabase(config.name, config.storeName);
        if (!db.objectStoreNames.contains(config.storeName)) {
          db.close();
          return undefined;
        }
      }
      // Ionic Storage may need to upgrade the database: give way and use its own path.
      db.onversionchange = () => {
        db.close();
        this.direct = undefined;
      };
      return { db, storeName: config.storeName };
    } catch {
      return undefined;
    }
  }

  private run<T>(op: (s: Storage) => Promise<T>, direct: (d: Direct) => Promise<T>): Promise<T> {
    if (this.direct && this.queued === 0) return direct(this.direct);
    this.queued++;
    const next = this.tail
      .then(() => this.storage)
      .then((s) => (this.direct ? direct(this.direct) : op(s)))
      .finally(() => this.queued--);
    this.tail = next.catch(() => undefined);
    return next;
  }

  private transaction(
    d: Direct,
    mode: IDBTransactionMode,
  ): { tx: IDBTransaction; store: IDBObjectStore } {
    const tx = d.db.transaction(d.storeName, mode);
    return { tx, store: tx.objectStore(d.storeName) };
  }

  ready(): Promise<void> {
    return this.storage.then(() => undefined);
  }

  get<T = unknown>(key: string): Promise<T | null> {
    if (this.kept.has(key)) return Promise.resolve(this.kept.value<T>(key));
    const keep = this.kept.reading(key);
    const read = (value: unknown) => {
      const found = value === undefined || value === null ? null : (value as T);
      keep(found);
      return found;
    };
    return this.run(
      async (s) => read(await s.get(key)),
      async (d) => {
        const { tx, store } = this.transaction(d, 'readonly');
        const req = store.get(key);
        issued(tx);
        return read(await request(req));
      },
    );
  }

  set(key: string, value: unknown): Promise<void> {
    if (value === undefined) {
      return this.remove(key);
    }
    const written = this.kept.writing(key, value);
    return this.put(key, value).then(written);
  }

  private put(key: string, value: unknown): Promise<void> {
    if (this.direct && this.queued === 0) {
      // IndexedDB clones the value now: only a value that is not plain JSON needs a copy first.
      const { tx, store } = this.transaction(this.direct, 'readwrite');
      store.put(plainJson(value) ? value : jsonCopy(value), key);
      return done(issued(tx));
    }
    const copy = jsonCopy(value);
    return this.run(
      (s) => s.set(key, copy).then(() => undefined),
      (d) => {
        const { tx, store } = this.transaction(d, 'readwrite');
        store.put(copy, key);
        return done(issued(tx));
      },
    );
  }

  override update(
    keys: readonly string[],
    change: (values: Record<string, unknown>) => Record<string, unknown>,
  ): Promise<void> {
    // The kept keys go through their own bookkeeping, one by one.
    if (keys.some((k) => KEPT_KEYS.has(k))) return super.update(keys, change);
    return this.run(
      async (s) => {
        const values: Record<string, unknown> = {};
        for (const key of keys) values[key] = (await s.get(key)) ?? null;
        for (const [key, value] of Object.entries(change(values))) {
          if (KEPT_KEYS.has(key)) throw new Error(`update: ${key} is kept in memory`);
          await (value === undefined ? s.remove(key) : s.set(key, jsonCopy(value)));
        }
      },
      (d) => this.updateIn(d, keys, change),
    );
  }

  /** One IndexedDB transaction: the reads, then `change`, then its writes. */
  private updateIn(
    d: Direct,
    keys: readonly string[],
    change: (values: Record<string, unknown>) => Record<string, unknown>,
  ): Promise<void> {
    const { tx, store } = this.transaction(d, 'readwrite');
    const finished = done(tx);
    const values: Record<string, unknown> = {};
    let failure: unknown;
    let left = keys.length;
    const write = () => {
      try {
        for (const [key, value] of Object.entries(change(values))) {
          if (KEPT_KEYS.has(key)) throw new Error(`update: ${key} is kept in memory`);
          if (value === undefined) store.delete(key);
          else store.put(plainJson(value) ? value : jsonCopy(value), key);
        }
        issued(tx);
      } catch (err: unknown) {
        failure = err;
        tx.abort();
      }
    };
    if (left === 0) write();
    for (const key of keys) {
      const req = store.get(key);
      req.onsuccess = () => {
        values[key] = req.result ?? null;
        if (--left === 0) write();
      };
    }
    return finished.catch((err: unknown) => {
      throw failure ?? err;
    });
  }

  remove(key: string): Promise<void> {
    const removed = this.kept.writing(key, null);
    return this.run(
      (s) => s.remove(key).then(() => undefined),
      (d) => {
        const { tx, store } = this.transaction(d, 'readwrite');
        store.delete(key);
        return done(issued(tx));
      },
    ).then(removed);
  }

  clear(): Promise<void> {
    const cleared = this.kept.clearing();
    return this.run(
      (s) => s.clear(),
      (d) => {
        const { tx, store } = this.transaction(d, 'readwrite');
        store.clear();
        return done(issued(tx));
      },
    ).then(cleared);
  }
}
