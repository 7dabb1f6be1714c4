import { StoreKeys } from '../enum/storage.enum';
import { StoreProvider } from '../providers/store/store.provider';
import { storedUser } from './session.util';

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

/** What an offline number is given to: a work order or a service request. */
export type OfflineKind = 'os' | 'ss';

/** The highest offline numbers given on this device, per user (`appUser`) and kind. */
export type OfflineNumbersKept = Record<string, Partial<Record<OfflineKind, number>>>;

/** Where a number given before the numbers were kept per user stands. */
const SESSION_KEYS: Readonly<Record<OfflineKind, string>> = {
  os: StoreKeys.OS_OFFLINE_ULTIMO,
  ss: StoreKeys.SS_OFFLINE_ULTIMO,
};

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function keptOf(value: unknown): OfflineNumbersKept {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as OfflineNumbersKept) : {};
}

/** The numbers kept per user, legacy ones folded in, and the logged-in user they were folded for. */
async function keptWithUser(store: StoreProvider): Promise<{ all: OfflineNumbersKept; who: string }> {
  const [kept, user, os, ss] = await Promise.all([
    store.get<unknown>(StoreKeys.OFFLINE_ULTIMOS),
    storedUser(store),
    store.get<unknown>(SESSION_KEYS.os),
    store.get<unknown>(SESSION_KEYS.ss),
  ]);
  const all = { ...keptOf(kept) };
  const who = String(user.appUser ?? '');
  const given = { os: count(os), ss: count(ss) };
  const mine = { ...all[who] };
  for (const kind of ['os', 'ss'] as const) {
    const n = Math.max(count(mine[kind]), given[kind]);
    if (n > 0) mine[kind] = n;
  }
  if (Object.keys(mine).length > 0) all[who] = mine;
  return { all, who };
}

/**
 * The numbers kept per user, with those given to the logged-in user before
 * they were kept per user folded in: what a logout keeps.
 */
export async function offlineNumbersKept(store: StoreProvider): Promise<OfflineNumbersKept> {
  return (await keptWithUser(store)).all;
}

/** The highest number the device gave the logged-in user's records of a kind, logouts included; 0 for none. */
export async function lastOfflineNumber(store: StoreProvider, kind: OfflineKind): Promise<number> {
  const { all, who } = await keptWithUser(store);
  return count(all[who]?.[kind]);
}

/** Records a number given to the logged-in user's record of a kind; a lower one than the highest changes nothing. */
export async function recordOfflineNumber(store: StoreProvider, kind: OfflineKind, n: number): Promise<void> {
  const { all, who } = await keptWithUser(store);
  const mine = all[who] ?? {};
  if (count(mine[kind]) >= n) return;
  await store.set(StoreKeys.OFFLINE_ULTIMOS, { ...all, [who]: { ...mine, [kind]: n } });
}
