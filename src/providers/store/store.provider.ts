/** What a save says when the store rejects its write (full or closed); nothing was kept. */
export const MSG_STORE_WRITE_FAILED =
  'Não foi possível salvar no aparelho. Verifique o espaço livre e tente novamente.';

/**
 * The app's one key-value store. Values are JSON: what is read back is a copy
 * of what was written, and writing an absent value removes the key. A write
 * the store rejects (full, closed) rejects the caller's promise.
 */
export abstract class StoreProvider {
  abstract ready(): Promise<void>;
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;

  /**
   * Reads `keys` and writes what `change` makes of them as one step: no other
   * operation of the store comes between the reads and the writes, and the
   * writes take effect all together or not at all. `change` runs once, on
   * copies, and gives the keys to write (an absent value removes its key);
   * keys it leaves out stay as they are. Without transactions (this default)
   * the keys are read and then written one by one.
   */
  async update(
    keys: readonly string[],
    change: (values: Record<string, unknown>) => Record<string, unknown>,
  ): Promise<void> {
    const values: Record<string, unknown> = {};
    for (const key of keys) values[key] = await this.get(key);
    for (const [key, value] of Object.entries(change(values))) await this.set(key, value);
  }

  /** Reads a list; anything that is not a list reads as an empty one. */
  async getList<T = unknown>(key: string): Promise<T[]> {
    const value = await this.get<unknown>(key);
    return Array.isArray(value) ? (value as T[]) : [];
  }
}

/** Whether a failure is the store refusing a write for want of space. */
export function isStoreFull(err: unknown): boolean {
  const name = (err as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** Copies a JSON value the way the store does (undefined for absent values). */
export function jsonCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Whether `value` is already what its JSON copy would be: null, booleans,
 * strings, finite numbers, and arrays and plain objects of them, with no
 * absent members. (An object reached twice reads back shared rather than
 * copied twice; a cycle overflows the stack, and its JSON copy throws.)
 */
export function isJsonValue(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (value === null) return true;
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) if (!isJsonValue(value[i])) return false;
        return true;
      }
      const proto = Object.getPrototypeOf(value) as unknown;
      if ((proto !== Object.prototype && proto !== null) || 'toJSON' in value) return false;
      for (const key in value) {
        if (!isJsonValue((value as Record<string, unknown>)[key])) return false;
      }
      return true;
    }
    default:
      return false;
  }
}
