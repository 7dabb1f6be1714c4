import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { isRecord } from '../../utils/list.util';

/** Queue numbers: 1 the work-order queue, 2 the request queue. */
export type QueueNumber = 1 | 2;

export const QUEUE_KEYS: Record<QueueNumber, string> = {
  1: StorageEnum.EXECUCAO_LIST_SYNC,
  2: StoreKeys.SOLICITACAO_LISTA_SYNC,
};

export type Entry = Record<string, unknown>;

export const isEntry: (value: unknown) => value is Entry = isRecord;

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A number or id as text: the server may send 100002 for "100002". */
export function code(value: unknown): string {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? String(value) : '';
  }
  return text(value);
}

export function isOfflineId(id: string): boolean {
  return id.includes('OFFLINE');
}

export type NumberField = 'workOrder' | 'workRequest';

export const NUMBER_FIELD: Record<QueueNumber, NumberField> = { 1: 'workOrder', 2: 'workRequest' };

/** Whether a queued item is the one named: by its offline id, else by its number. */
export function sameItem(
  entry: Entry,
  idOffline: string,
  number: string,
  numberField: NumberField,
): boolean {
  const own = code(entry['id_offline']);
  return (isOfflineId(own) && own === idOffline) || code(entry[numberField]) === number;
}

/**
 * The queue index of the item a reply names. Two items can share an offline id
 * (one renumbered by a refusal, one created offline later); then the one that
 * still bears the number that was sent (`sentNumber`) is it.
 */
export function findItem(
  queue: unknown[],
  idOffline: string,
  number: string,
  numberField: NumberField,
  sentNumber: string,
): number {
  const matches = queue
    .map((e, i) => (isEntry(e) && sameItem(e, idOffline, number, numberField) ? i : -1))
    .filter((i) => i !== -1);
  if (matches.length > 1) {
    return matches.find((i) => code((queue[i] as Entry)[numberField]) === sentNumber) ?? matches[0];
  }
  return matches[0] ?? -1;
}

export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null || value === '') {
    return true;
  }
  if (Array.isArray(value)) {
    return value.length === 0;
  }
  return isEntry(value) && Object.keys(value).length === 0;
}

/** Sets a member, or removes it when the value is absent (as the store would). */
export function put(entry: Entry, member: string, value: unknown): void {
  if (value === undefined) {
    delete entry[member];
  } else {
    entry[member] = value;
  }
}

/** Whether two JSON values are equal, whatever the order of their members. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameJson(item, b[i]))
    );
  }
  const x = a as Entry;
  const y = b as Entry;
  const keys = Object.keys(x).filter((k) => x[k] !== undefined);
  return (
    keys.length === Object.keys(y).filter((k) => y[k] !== undefined).length &&
    keys.every((k) => Object.prototype.hasOwnProperty.call(y, k) && sameJson(x[k], y[k]))
  );
}

const encoder = new TextEncoder();

/**
 * A short digest of a JSON value as the store holds it: equal values with
 * their members in the same order give equal digests. (A value whose members
 * were reordered counts as another one: it is sent again, never dropped.)
 */
export function fingerprint(value: unknown): string {
  const bytes = encoder.encode(JSON.stringify(value) ?? '');
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength >>> 2);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < words.length; i++) {
    const w = words[i]!;
    h1 = Math.imul(h1 ^ w, 2654435761);
    h2 = Math.imul(h2 ^ w, 1597334677);
  }
  for (let i = words.length << 2; i < bytes.length; i++) {
    h1 = Math.imul(h1 ^ bytes[i]!, 2654435761);
    h2 = Math.imul(h2 ^ bytes[i]!, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${(h2 >>> 0).toString(36)}.${(h1 >>> 0).toString(36)}.${bytes.length.toString(36)}`;
}
