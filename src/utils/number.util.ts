/** A stored count, read as an integer; the text "0", absent or unreadable values count as 0. */
export function readCount(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A quantity or price as a decimal number: a number as it is, a text with its
 * first comma read as the decimal point. Empty or unreadable values give NaN.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value.trim().replace(',', '.'));
}
