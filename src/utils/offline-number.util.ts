/** The prefix of the number of a record created on the device. */
export const OFFLINE_PREFIX = 'OFFLINE';

/** "OFFLINE n" for a number n. */
export function offlineId(n: number): string {
  return `${OFFLINE_PREFIX} ${n}`;
}

/**
 * The n of an "OFFLINE n" text: the leading digits of the piece after the
 * first blank; null for any other value.
 */
export function offlineNumberOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const pieces = value.split(' ');
  if (pieces[0] !== OFFLINE_PREFIX) return null;
  const digits = /^\d+/.exec(pieces[1] ?? '');
  return digits ? Number.parseInt(digits[0], 10) : null;
}

/**
 * The next offline number: one above the highest "OFFLINE n" found in the
 * given fields of the entries of every list, and above `lastGiven` (the
 * highest number this device gave before), or 1. Looking at the offline id
 * too keeps a number taken by an entry that the server refused (and
 * renumbered) from being given again; `lastGiven` keeps the number of one
 * that the server took, which left the lists, from being given again.
 */
export function nextOfflineNumber(lists: readonly unknown[][], fields: readonly string[], lastGiven: unknown = 0): number {
  const floor = typeof lastGiven === 'number' && Number.isInteger(lastGiven) && lastGiven > 0 ? lastGiven : 0;
  let next = floor + 1;
  for (const list of lists) {
    for (const entry of list) {
      if (typeof entry !== 'object' || entry === null) continue;
      for (const field of fields) {
        const n = offlineNumberOf((entry as Record<string, unknown>)[field]);
        if (n !== null && n >= next) next = n + 1;
      }
    }
  }
  return next;
}
