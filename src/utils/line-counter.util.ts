/**
 * The line counter of an item kept offline: one below the lowest counter in
 * use in the given rows (-1 when none is negative). Queued items are deleted
 * by their counter, so a new one never takes a counter still in use, also
 * after a delete has left a gap.
 */
export function nextOfflineLineCounter(rows: unknown, field: string): number {
  let lowest = 0;
  for (const row of Array.isArray(rows) ? rows : []) {
    if (typeof row !== 'object' || row === null) continue;
    const n = Number((row as Record<string, unknown>)[field]);
    if (Number.isFinite(n) && n < lowest) lowest = n;
  }
  return Math.floor(lowest) - 1;
}

/**
 * The counter that a server reply "OK\t...\t57" gives: its last TAB-separated
 * field read as a number; null when that field is no number.
 */
export function replyLineCounter(reply: string): number | null {
  const field = reply.slice(reply.lastIndexOf('\t') + 1).trim();
  const n = field === '' ? Number.NaN : Number(field);
  return Number.isFinite(n) ? n : null;
}

/** A refusal "message\tcode" shown as its message: the reply up to its last TAB. */
export function replyMessage(reply: string): string {
  const at = reply.lastIndexOf('\t');
  return at === -1 ? reply : reply.slice(0, at);
}
