import { jsonCopy, StoreProvider } from '../providers/store/store.provider';

/** In-memory store that copies values in and out, as the real one does. */
export class FakeStore extends StoreProvider {
  readonly data = new Map<string, unknown>();
  /** Every write, in order: [key, value copy]; removals have value undefined. */
  readonly writes: [string, unknown][] = [];
  /** Keys whose next reads or writes fail (to test failure paths). */
  readonly failing = new Set<string>();
  /** Keys whose writes are rejected while reads still work, as a full store does. */
  readonly failingWrites = new Set<string>();
  /** Every write is rejected (a full or closed store). */
  rejectAllWrites = false;

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) {
      this.data.set(k, jsonCopy(v));
    }
  }

  private check(key: string): void {
    if (this.failing.has(key)) {
      throw new Error(`falha simulada do armazenamento: ${key}`);
    }
  }

  protected checkWrite(key: string): void {
    if (this.rejectAllWrites || this.failingWrites.has(key)) {
      throw new DOMException(`armazenamento cheio: ${key}`, 'QuotaExceededError');
    }
  }

  /** Rejects the writes of these keys, or of every key when none is given. */
  rejectWrites(...keys: string[]): this {
    if (keys.length === 0) this.rejectAllWrites = true;
    keys.forEach((k) => this.failingWrites.add(k));
    return this;
  }

  async ready(): Promise<void> {
    return;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    this.check(key);
    return this.data.has(key) ? (jsonCopy(this.data.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check(key);
    this.checkWrite(key);
    if (value === undefined) {
      return this.remove(key);
    }
    this.data.set(key, jsonCopy(value));
    this.writes.push([key, jsonCopy(value)]);
  }

  /** All keys read, then all writes checked before any is made: all or nothing. */
  override async update(
    keys: readonly string[],
    change: (values: Record<string, unknown>) => Record<string, unknown>,
  ): Promise<void> {
    keys.forEach((k) => this.check(k));
    const values: Record<string, unknown> = {};
    for (const key of keys) values[key] = this.data.has(key) ? jsonCopy(this.data.get(key)) : null;
    const out = Object.entries(change(values));
    out.forEach(([k]) => {
      this.check(k);
      this.checkWrite(k);
    });
    for (const [key, value] of out) {
      if (value === undefined) this.data.delete(key);
      else this.data.set(key, jsonCopy(value));
      this.writes.push([key, jsonCopy(value)]);
    }
  }

  async remove(key: string): Promise<void> {
    this.checkWrite(key);
    this.data.delete(key);
    this.writes.push([key, undefined]);
  }

  async clear(): Promise<void> {
    if (this.rejectAllWrites) throw new DOMException('armazenamento cheio', 'QuotaExceededError');
    this.data.clear();
    this.writes.push(['*clear*', undefined]);
  }

  /** Synchronous peek for assertions. */
  peek<T = unknown>(key: string): T | undefined {
    return this.data.has(key) ? (jsonCopy(this.data.get(key)) as T) : undefined;
  }

  /** Synchronous seed for arrangements. */
  seed(values: Record<string, unknown>): this {
    for (const [k, v] of Object.entries(values)) {
      this.data.set(k, jsonCopy(v));
    }
    return this;
  }
}
