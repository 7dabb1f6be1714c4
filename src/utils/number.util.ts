/** A stored count, read as an integer; the text "0", absent or unreadable values count as 0. */
export function readCount(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}
