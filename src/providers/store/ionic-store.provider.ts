import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { jsonCopy, StoreProvider } from './store.provider';

/**
 * Store over Ionic Storage (IndexedDB in the browser). Operations are chained,
 * so they take effect in the order they were issued even when nobody awaits.
 */
@Injectable()
export class IonicStoreProvider extends StoreProvider {
  private storage: Promise<Storage>;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(storage: Storage) {
    super();
    this.storage = storage.create();
  }

  private run<T>(op: (s: Storage) => Promise<T>): Promise<T> {
    const next = this.tail.then(() => this.storage.then(op));
    this.tail = next.catch(() => undefined);
    return next;
  }

  ready(): Promise<void> {
    return this.storage.then(() => undefined);
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.run(async (s) => {
      const value: unknown = await s.get(key);
      return value === undefined || value === null ? null : (value as T);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    if (value === undefined) {
      return this.remove(key);
    }
    const copy = jsonCopy(value);
    return this.run(async (s) => {
      await s.set(key, copy);
    });
  }

  remove(key: string): Promise<void> {
    return this.run(async (s) => {
      await s.remove(key);
    });
  }

  clear(): Promise<void> {
    return this.run((s) => s.clear());
  }
}
