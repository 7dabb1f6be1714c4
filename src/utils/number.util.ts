/** A stored count, read as an integer; the text "0", absent or unreadable values count as 0. */
export function readCount(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Two server codes compared loosely: a number and a text of the same value
 * match (12 and "12"); other values match when their texts are equal.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b;
  const x = Number(a);
  const y = Number(b);
  if (String(a).trim() !== '' && String(b).trim() !== '' && Number.isFinite(x) && Number.isFinite(y)) {
    return x === y;
  }
  return String(a) === String(b);
}

/** A value read as a whole number ("3", 3, "3 U"); NaN when it begins with no digits. */
export function wholeNumber(value: unknown): number {
  return Number.parseInt(String(value ?? ''), 10);
}
