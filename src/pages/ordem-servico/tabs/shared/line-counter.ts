/** A downtime or charge is on the server when its line counter is above 0. */
export function isSent(lineCounter: unknown): boolean {
  const n = Number(lineCounter);
  return Number.isFinite(n) && n > 0;
}

/**
 * Whether a row carries the server's line counter (a number, 0 or above). A
 * negative, empty or absent counter marks a row that exists on the device
 * only: it is deleted there, and the server is never asked about it.
 */
export function hasServerCounter(lineCounter: unknown): boolean {
  if (lineCounter === undefined || lineCounter === null) return false;
  if (typeof lineCounter === 'string' && lineCounter.trim() === '') return false;
  const n = Number(lineCounter);
  return Number.isFinite(n) && n >= 0;
}

/** Two identifying values are the same: a number and the text of that number count as equal. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a).trim() === String(b).trim();
}
