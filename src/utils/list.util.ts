/** A list member that is absent or not a list (a refusal can leave "") reads as an empty list. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
