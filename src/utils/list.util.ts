/** A list member that is absent or not a list (a refusal can leave "") reads as an empty list. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list read from the server or the store: a value that is not
 * a list reads as an empty list, and entries that are not objects (null, a
 * number, a text) are dropped.
 */
export function recordList<T = Record<string, unknown>>(value: unknown): T[] {
  return asList<T>(value).filter((entry) => isRecord(entry));
}
