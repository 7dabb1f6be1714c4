/*
 * Times a write and then a read of one value on two separate databases, one path after the other.
 * Both databases are opened before timing starts.
 */
import { Storage } from '@ionic/storage-angular';
import { IonicStoreProvider } from '../../../src/providers/store/ionic-store.provider';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Writes and reads `value` through the app's store and straight through IndexedDB, in ms. */
export async function storeRound(value: unknown, storeFirst: boolean) {
  const provider = new IonicStoreProvider(new Storage({ name: 'bench-store' }));
  await provider.ready();
  const open = indexedDB.open('bench-raw');
  // Fires only when the database is first created; later rounds overwrite the same key.
  open.onupgradeneeded = () => open.result.createObjectStore('kv');
  const db = await request(open);
  const time = async (fn: () => Promise<unknown>) => {
    const t0 = performance.now();
    await fn();
    return performance.now() - t0;
  };
  const viaStore = async () => ({
    write: await time(() => provider.set('pendente', value)),
    read: await time(() => provider.get('pendente')),
  });
  const raw = async () => ({
    write: await time(() => {
      const tx = db.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(value, 'pendente');
      // Waits for the transaction to complete, not just the `put` request, so the commit is part
      // of the time.
      return new Promise<void>((ok, fail) => {
        tx.oncomplete = () => ok();
        tx.onerror = () => fail(tx.error);
      });
    }),
    read: await time(() => request(db.transaction('kv').objectStore('kv').get('pendente'))),
  });
  let s;
  let r;
  // The bench flips this each round, so neither path always bears the cost of going first.
  if (storeFirst) {
    s = await viaStore();
    r = await raw();
  } else {
    r = await raw();
    s = await viaStore();
  }
  db.close();
  return { store: s, raw: r };
}
