import { ServiceRequestSyncResult, WorkOrder, WorkOrderSyncResult } from '../../models';
import { asList } from '../../utils/list.util';
import { code, Entry, fingerprint, isBlank, put, sameJson, text } from './entry';
import { changedSince, SentItems, SentMark, sentList } from './journal';
import { REQUEST_FIELDS, RESULT_LISTS, UNSENT_LISTS } from './wire';

/** Reason shown for a work order the server answered without a message but did not take whole. */
export const NOT_TAKEN_MESSAGE = 'O servidor não recebeu todos os registros desta OS.';

/** What a refused request takes over from the reply; it keeps its own offline id. */
const REQUEST_TAKEN = REQUEST_FIELDS.filter((f) => f !== 'id_offline' && f !== 'fotoSync');

/** The entries of `now` that were not sent (counting repeats). */
function addedSince(now: unknown[], sent: SentItems): unknown[] {
  if ('items' in sent) {
    const left = [...sent.items];
    return now.filter((item) => {
      const i = left.findIndex((s) => sameJson(s, item));
      if (i !== -1) left.splice(i, 1);
      return i === -1;
    });
  }
  const left = new Map<string, number>();
  for (const digest of sent.digests) left.set(digest, (left.get(digest) ?? 0) + 1);
  return now.filter((item) => {
    const digest = fingerprint(item);
    const n = left.get(digest) ?? 0;
    if (n > 0) left.set(digest, n - 1);
    return n === 0;
  });
}

/** Taken whole: no reason, no labour/state record left, and every list entry marked taken. */
export function isClean(result: WorkOrderSyncResult): boolean {
  return (
    result.message === '' &&
    result.laborRecordSync === '' &&
    RESULT_LISTS.every((member) => asList(result[member]).every((item) => item === ''))
  );
}

/**
 * What stays queued of a work order the server took whole: whatever was
 * queued after it was sent; nothing when it was not changed meanwhile.
 */
export function remainderAfterClean(
  fresh: WorkOrder,
  sent: SentMark,
  result: WorkOrderSyncResult,
): WorkOrder | undefined {
  const lists: Entry = {};
  let added = false;
  for (const member of UNSENT_LISTS) {
    const items = addedSince(asList(fresh[member]), sentList(sent, member));
    lists[member] = items;
    added ||= items.length > 0;
  }
  const techChanged = changedSince(fresh, sent, 'caracTecSync') && !isBlank(fresh.caracTecSync);
  if (!added && !techChanged) {
    return undefined;
  }
  const entry: WorkOrder = {
    ...fresh,
    ...lists,
    message: '',
    caracTecSync: techChanged ? fresh.caracTecSync : [],
  };
  delete entry.osSync;
  entry.workOrder = code(result.workOrder) || fresh.workOrder;
  put(entry, 'workOrderState', code(result.workOrderState) || fresh.workOrderState);
  return entry;
}

/**
 * A refused work order: the server's reason, number and state, and what it
 * left unsent, with what was queued after the send. A member the result does
 * not carry keeps the queued value, so a short reply cannot drop labour
 * records or the work order's number.
 */
export function refusedEntry(
  fresh: WorkOrder,
  sent: SentMark,
  result: WorkOrderSyncResult,
): WorkOrder {
  const entry: WorkOrder = { ...fresh };
  const addedTo = (member: string) => addedSince(asList(fresh[member]), sentList(sent, member));
  const given = (member: string): boolean => result[member] !== undefined;

  if (given('laborRecordSync')) {
    const moreLabor = addedTo('laborRecordSync');
    put(
      entry,
      'laborRecordSync',
      moreLabor.length ? [...asList(result.laborRecordSync), ...moreLabor] : result.laborRecordSync,
    );
  }
  for (const member of ['caracTecSync', 'osSync'] as const) {
    if (given(member) && !changedSince(fresh, sent, member)) {
      put(entry, member, result[member]);
    }
  }
  for (const member of ['workOrder', 'workOrderState']) {
    const value = code(result[member]);
    if (value !== '') {
      entry[member] = value;
    }
  }
  entry.message = text(result.message) || NOT_TAKEN_MESSAGE;
  for (const member of RESULT_LISTS) {
    const left = result[member];
    if (Array.isArray(left)) {
      entry[member] = [...left.filter((item) => item !== ''), ...addedTo(member)];
    }
  }
  return entry;
}

/** A request the server took: its message is empty or begins with "Solicitação". */
export function isAccepted(reply: ServiceRequestSyncResult): boolean {
  return reply.message === '' || reply.message.startsWith('Solicitação');
}

/** A refused request takes the reply's members (those it carries); photos taken leave its list. */
export function refusedRequest(entry: Entry, reply: ServiceRequestSyncResult): void {
  for (const member of REQUEST_TAKEN) {
    if (reply[member] !== undefined) {
      put(entry, member, reply[member]);
    }
  }
  if (Array.isArray(reply.fotoSync)) {
    entry['fotoSync'] = reply.fotoSync.filter((item) => item !== '');
  }
}
