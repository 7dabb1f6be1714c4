import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import { ServiceRequestSyncResult, WorkOrder, WorkOrderSyncResult } from '../../models';
import { StoreProvider } from '../store/store.provider';
import {
  code,
  Entry,
  findItem,
  isEntry,
  isOfflineId,
  NUMBER_FIELD,
  QUEUE_KEYS,
  QueueNumber,
  sameItem,
} from './entry';
import { followInCopies, HeldCopies } from './held-copies';
import { Journal, JournalRecord } from './journal';
import {
  isAccepted,
  isClean,
  refusedEntry,
  refusedRequest,
  remainderAfterClean,
} from './result-rules';

/** What a commit leaves: the queue as it now stands, also when the store refused to write it. */
export interface Commit {
  queue: unknown[];
  /** The store's refusal; the records stay in the journal for the next commit. */
  refused?: unknown;
}

/** Applies one work-order result to the queue and the held copies. */
function applyWorkOrderRecord(
  queue: unknown[],
  copies: HeldCopies,
  { sent, result }: JournalRecord<WorkOrderSyncResult>,
): void {
  const idOffline = code(result.id_offline);
  const number = code(result.workOrder);
  let index = findItem(queue, idOffline, number, 'workOrder', sent.number);
  if (index === -1) {
    // Work orders go one at a time: a result naming no entry is the one just sent, while it is queued.
    index = findItem(queue, sent.id_offline, sent.number, 'workOrder', sent.number);
  }
  if (index === -1) {
    console.log('Item not found', idOffline, number);
    // Removed by hand while it was sent: what the server took must not be
    // queued again from the held copies.
    if (isClean(result)) followInCopies(copies, idOffline, [sent.number, number], number);
    return;
  }
  const fresh = queue[index] as WorkOrder;
  let queued: WorkOrder | undefined;
  if (isClean(result)) {
    queued = remainderAfterClean(fresh, sent, result);
    if (queued) {
      queue[index] = queued;
    } else {
      queue.splice(index, 1);
    }
  } else {
    queued = refusedEntry(fresh, sent, result);
    queue[index] = queued;
  }
  // A work order created offline that the server took leaves `pendente`, also when the result omits its offline id.
  const takenOffline = isOfflineId(idOffline) ? idOffline : code(fresh.id_offline);
  followInCopies(
    copies,
    isClean(result) ? takenOffline : '',
    [sent.number, code(fresh.workOrder), number],
    code(queued?.workOrder) || number,
    queued,
  );
}

/** Applies one request reply to the queue; gives the offline id of a request created offline that was taken. */
function applyRequestRecord(
  queue: unknown[],
  { sent, result }: JournalRecord<ServiceRequestSyncResult>,
): string | undefined {
  const idOffline = code(result.id_offline);
  const number = code(result.workRequest);
  const index = findItem(queue, idOffline, number, 'workRequest', sent.number);
  if (index === -1) {
    console.log('Item not found', idOffline, number);
    return undefined;
  }
  if (isAccepted(result)) {
    queue.splice(index, 1);
    return isOfflineId(idOffline) ? idOffline : undefined;
  }
  refusedRequest(queue[index] as Entry, result);
  return undefined;
}

type Fold = (
  values: Record<string, unknown>,
  queue: unknown[],
  out: Record<string, unknown>,
) => void;

const FOLDS: Record<QueueNumber, { keys: string[]; fold: (records: JournalRecord[]) => Fold }> = {
  1: {
    keys: [StorageEnum.PENDENTE, StorageEnum.EXECUCAO],
    fold: (records) => (values, queue, out) => {
      const copies: HeldCopies = {
        pendente: values[StorageEnum.PENDENTE],
        execucao: values[StorageEnum.EXECUCAO],
        changed: new Set(),
      };
      for (const record of records) {
        applyWorkOrderRecord(queue, copies, record as JournalRecord<WorkOrderSyncResult>);
      }
      if (copies.changed.has('pendente')) out[StorageEnum.PENDENTE] = copies.pendente;
      if (copies.pendenteTotal !== undefined)
        out[StorageEnum.PENDENTE_TOTAL] = copies.pendenteTotal;
      if (copies.changed.has('execucao')) out[StorageEnum.EXECUCAO] = copies.execucao;
    },
  },
  2: {
    keys: [StoreKeys.SOLICITACAO_PENDENTE],
    fold: (records) => (values, queue, out) => {
      const taken = records
        .map((r) => applyRequestRecord(queue, r as JournalRecord<ServiceRequestSyncResult>))
        .filter((id): id is string => id !== undefined);
      const pendentes = values[StoreKeys.SOLICITACAO_PENDENTE];
      if (taken.length && Array.isArray(pendentes)) {
        out[StoreKeys.SOLICITACAO_PENDENTE] = pendentes.filter(
          (e) => !(isEntry(e) && taken.includes(code(e['id_offline']))),
        );
      }
    },
  },
};

/**
 * Folds the journal into its queue and the held copies, drops the queue's
 * empty entries, and removes the journal's keys: one store step. When the
 * store refuses it, nothing changes there and the journal keeps its records;
 * the queue given is then what the store would hold.
 */
export async function commit(store: StoreProvider, journal: Journal): Promise<Commit> {
  const queueKey = QUEUE_KEYS[journal.queue];
  const { keys, fold } = FOLDS[journal.queue];
  const records = journal.records;
  const journalKeys = journal.keys;
  let queue: unknown[] | undefined;
  try {
    await store.update([queueKey, ...keys], (values) => {
      const stored = values[queueKey];
      queue = Array.isArray(stored) ? stored.filter(isEntry) : [];
      const dropped = !Array.isArray(stored) || queue.length !== stored.length;
      if (!records.length && !dropped) return {};
      const out: Record<string, unknown> = {};
      fold(records)(values, queue, out);
      out[queueKey] = queue;
      for (const key of journalKeys) out[key] = undefined;
      return out;
    });
  } catch (err: unknown) {
    if (!queue) throw err;
    return { queue, refused: err };
  }
  journal.folded();
  return { queue: queue ?? [] };
}

/** The queue as it will stand once the journal is folded, without writing anything. */
export function folded(queue: unknown[], journal: Journal): unknown[] {
  const view = queue.filter(isEntry);
  FOLDS[journal.queue].fold(journal.records)({}, view, {});
  return view;
}

/**
 * Writes the size texts of the entries declined at the size question into
 * the queue as it is now (the questions can take long). A store that refuses
 * it leaves the texts unwritten: the entries stay queued, unsent, and are
 * asked about again next run.
 */
export async function storeSizeTexts(
  store: StoreProvider,
  queue: QueueNumber,
  declined: Entry[],
): Promise<void> {
  const key = QUEUE_KEYS[queue];
  const field = NUMBER_FIELD[queue];
  await store
    .update([key], (values) => {
      const now = Array.isArray(values[key]) ? (values[key] as unknown[]) : [];
      for (const entry of declined) {
        const match = now.find(
          (e): e is Entry =>
            isEntry(e) && sameItem(e, code(entry['id_offline']), code(entry[field]), field),
        );
        if (match) match['message'] = entry['message'];
      }
      return { [key]: now };
    })
    .catch(() => undefined);
}
