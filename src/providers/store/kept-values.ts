import { jsonCopy } from './store.provider';

/**
 * The last known values of a few keys, kept in memory so that reading them
 * needs no trip to the database. A value is known once a read or a write of
 * it has completed with no other write issued since; while a write is on its
 * way (or after one failed) the key is read from the database, which runs
 * operations in the order they were issued. Callers get copies.
 */
export class KeptValues {
  private readonly values = new Map<string, unknown>();
  /** Bumped by every write issued, so a read or write that completes late is not kept. */
  private readonly versions = new Map<string, number>();

  constructor(private readonly keys: ReadonlySet<string>) {}

  /** Whether the key's value is known; `value` then gives a copy. */
  has(key: string): boolean {
    return this.values.has(key);
  }

  value<T>(key: string): T | null {
    return jsonCopy(this.values.get(key) as T | null);
  }

  /** A read of `key` issued now: call what it returns with the value read. */
  reading(key: string): (value: unknown) => void {
    if (!this.keys.has(key)) return () => undefined;
    const version = this.versions.get(key) ?? 0;
    return (value) => {
      if ((this.versions.get(key) ?? 0) === version) this.values.set(key, jsonCopy(value));
    };
  }

  /** A write of `value` (null: removed) issued now: call what it returns once it has completed. */
  writing(key: string, value: unknown): () => void {
    if (!this.keys.has(key)) return () => undefined;
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    this.values.delete(key);
    const written = jsonCopy(value);
    return () => {
      if (this.versions.get(key) === version) this.values.set(key, written);
    };
  }

  /** Every key cleared: nothing is known until read or written again. */
  clearing(): () => void {
    const done = [...this.keys].map((key) => this.writing(key, null));
    return () => done.forEach((d) => d());
  }
}
