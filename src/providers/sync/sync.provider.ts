import { Injectable } from '@angular/core';
import { StorageEnum, StoreKeys } from '../../enum/storage.enum';
import {
  ServiceRequest,
  ServiceRequestSyncRequest,
  ServiceRequestSyncResult,
  SessionUser,
  WorkOrder,
  WorkOrderSyncRequest,
  WorkOrderSyncResult,
} from '../../models';
import { asList, isRecord } from '../../utils/list.util';
import { OverlayProvider } from '../overlay/overlay.provider';
import { StoreProvider } from '../store/store.provider';
import { WebserviceProvider } from '../webservice/webservice.provider';

/** Queue numbers: 1 the work-order queue, 2 the request queue. */
export type QueueNumber = 1 | 2;

type Entry = Record<string, unknown>;

const QUEUE_KEYS: Record<QueueNumber, string> = {
  1: StorageEnum.EXECUCAO_LIST_SYNC,
  2: StoreKeys.SOLICITACAO_LISTA_SYNC,
};

/** Uploads of this many megabytes or more are sent only after the user agrees. */
export const UPLOAD_QUESTION_MB = 10;

/** Reason shown for a work order the server answered without a message but did not take whole. */
export const NOT_TAKEN_MESSAGE = 'O servidor não recebeu todos os registros desta OS.';

/** The unsent lists that a work-order result hands back, "" in place of each entry taken. */
const RESULT_LISTS = [
  'dcaSync',
  'observacaoSync',
  'fotoSync',
  'documentosSync',
  'signaturesSync',
  'maoObraSync',
  'materialExternoSync',
  'procedimentoSync',
  'saidaMaterialSync',
  'feedbackFerramentaSync',
  'paradasSync',
  'encargosSync',
] as const;

/** Every unsent list of a work order. */
const UNSENT_LISTS = [...RESULT_LISTS, 'posicoesSync', 'laborRecordSync'] as const;

/** Members of a work order sent as they are queued, in request order, up to `parameterValue`. */
const WORK_ORDER_REQUEST_HEAD = [
  'laborRecordSync',
  'caracTecSync',
  'dcaSync',
  'observacaoSync',
  'fotoSync',
  'documentosSync',
  'signaturesSync',
  'encargosSync',
  'posicoesSync',
  'maoObraSync',
  'materialExternoSync',
  'procedimentoSync',
  'saidaMaterialSync',
  'feedbackFerramentaSync',
  'osSync',
  'message',
  'workOrder',
  'id_offline',
] as const;

/** Members of a queued request that are sent, in request order (`customService` stays on the device). */
const REQUEST_FIELDS = [
  'workRequest',
  'id_offline',
  'workRequestName',
  'workRequestDescription',
  'asset',
  'assetName',
  'workRequestState',
  'workRequestStateName',
  'workType',
  'workTypeName',
  'workTypeGroup',
  'workRequestTypeName',
  'customServiceName',
  'plannedDate',
  'workRequestDate',
  'priority',
  'company',
  'stateSs',
  'photos',
  'pendOff',
  'message',
  'ssSync',
  'fotoSync',
  'requester',
  'requesterName',
] as const;

/** What a refused request takes over from the reply; it keeps its own offline id. */
const REQUEST_TAKEN = REQUEST_FIELDS.filter((f) => f !== 'id_offline' && f !== 'fotoSync');

const isEntry: (value: unknown) => value is Entry = isRecord;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A number or id as text: the server may send 100002 for "100002". */
function code(value: unknown): string {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? String(value) : '';
  }
  return text(value);
}

function isOfflineId(id: string): boolean {
  return id.includes('OFFLINE');
}

type NumberField = 'workOrder' | 'workRequest';

/** Whether a queued item is the one named: by its offline id, else by its number. */
function sameItem(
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
 * still bears the number that was sent is it.
 */
function findItem(
  queue: unknown[],
  idOffline: string,
  number: string,
  numberField: NumberField,
  sent: Entry,
): number {
  const matches = queue
    .map((e, i) => (isEntry(e) && sameItem(e, idOffline, number, numberField) ? i : -1))
    .filter((i) => i !== -1);
  if (matches.length > 1) {
    const sentNumber = code(sent[numberField]);
    return matches.find((i) => code((queue[i] as Entry)[numberField]) === sentNumber) ?? matches[0];
  }
  return matches[0] ?? -1;
}

function isBlank(value: unknown): boolean {
  if (value === undefined || value === null || value === '') {
    return true;
  }
  if (Array.isArray(value)) {
    return value.length === 0;
  }
  return isEntry(value) && Object.keys(value).length === 0;
}

/** A work order created offline: it carries the opening the server has not taken yet. */
function hasOpening(entry: WorkOrder): boolean {
  return !isBlank(entry.osSync);
}

/** JSON text with object keys sorted, so equal records compare equal however they were built. */
function canonical(value: unknown): string {
  return (
    JSON.stringify(value, (_key, v: unknown) =>
      isEntry(v)
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, v[k]]),
          )
        : v,
    ) ?? ''
  );
}

/** The entries of `now` that `before` did not hold (counting repeats). */
function addedSince(now: unknown[], before: unknown[]): unknown[] {
  const left = new Map<string, number>();
  for (const item of before) {
    const key = canonical(item);
    left.set(key, (left.get(key) ?? 0) + 1);
  }
  return now.filter((item) => {
    const key = canonical(item);
    const n = left.get(key) ?? 0;
    if (n > 0) {
      left.set(key, n - 1);
      return false;
    }
    return true;
  });
}

function changed(now: Entry, before: Entry, member: string): boolean {
  return canonical(now[member]) !== canonical(before[member]);
}

/** Sets a member, or removes it when the value is absent (as the store would). */
function put(entry: Entry, member: string, value: unknown): void {
  if (value === undefined) {
    delete entry[member];
  } else {
    entry[member] = value;
  }
}

/** A size in megabytes read as a decimal number; anything else counts 0. */
function megabytes(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim()
        ? Number(value.replace(',', '.'))
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

function uploadSize(entry: Entry, queue: QueueNumber): number {
  let size = 0;
  for (const upload of asList(entry['fotoSync'])) {
    size += isEntry(upload) && isEntry(upload['photo']) ? megabytes(upload['photo']['size']) : 0;
  }
  if (queue === 1) {
    for (const step of asList(entry['procedimentoSync'])) {
      size += isEntry(step) ? megabytes(step['size']) : 0;
    }
  }
  return size;
}

function buildWorkOrderRequest(entry: WorkOrder, parameterValue: unknown): WorkOrderSyncRequest {
  const body: Entry = {};
  for (const member of WORK_ORDER_REQUEST_HEAD) {
    put(body, member, entry[member]);
  }
  put(body, 'parameterValue', parameterValue);
  put(body, 'paradasSync', entry.paradasSync);
  body['laborRecord'] = asList(entry.laborRecordSync).length > 0 ? '1' : '';
  return body as unknown as WorkOrderSyncRequest;
}

function buildServiceRequest(entry: ServiceRequest): ServiceRequestSyncRequest {
  const body: Entry = {};
  for (const member of REQUEST_FIELDS) {
    put(body, member, entry[member]);
  }
  return body as unknown as ServiceRequestSyncRequest;
}

/** Taken whole: no reason, no labour/state record left, and every list entry marked taken. */
function isClean(result: WorkOrderSyncResult): boolean {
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
function remainderAfterClean(
  fresh: WorkOrder,
  sent: WorkOrder,
  result: WorkOrderSyncResult,
): WorkOrder | undefined {
  const lists: Entry = {};
  let added = false;
  for (const member of UNSENT_LISTS) {
    const items = addedSince(asList(fresh[member]), asList(sent[member]));
    lists[member] = items;
    added ||= items.length > 0;
  }
  const techChanged = changed(fresh, sent, 'caracTecSync') && !isBlank(fresh.caracTecSync);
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
 * left unsent. A member the result does not carry keeps the queued value, so
 * a short reply cannot drop labour records or the work order's number.
 */
function refusedEntry(fresh: WorkOrder, sent: WorkOrder, result: WorkOrderSyncResult): WorkOrder {
  const entry: WorkOrder = { ...fresh };
  const addedTo = (member: string) => addedSince(asList(fresh[member]), asList(sent[member]));
  const given = (member: string): boolean => result[member] !== undefined;

  if (given('laborRecordSync')) {
    const moreLabor = addedTo('laborRecordSync');
    put(
      entry,
      'laborRecordSync',
      moreLabor.length ? [...asList(result.laborRecordSync), ...moreLabor] : result.laborRecordSync,
    );
  }
  for (const member of ['caracTecSync', 'osSync']) {
    if (given(member) && !changed(fresh, sent, member)) {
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

/**
 * Gives a held copy of a work order what stays queued of it: its number, its
 * opening and its unsent lists (no opening and empty lists when nothing stays),
 * so that queuing the copy again sends nothing the server already has.
 */
function followQueue(copy: Entry, number: string, queued?: WorkOrder): void {
  for (const member of UNSENT_LISTS) {
    copy[member] = [...asList(queued?.[member])];
  }
  copy['caracTecSync'] = queued?.caracTecSync ?? [];
  put(copy, 'osSync', queued?.osSync);
  if (number) {
    copy['workOrder'] = number;
  }
}

/** Sends the two offline queues. */
@Injectable({ providedIn: 'root' })
export class SyncProvider {
  /** The run of each queue in progress; a second call joins it. */
  private running = new Map<QueueNumber, Promise<void>>();

  constructor(
    protected store: StoreProvider,
    protected ws: WebserviceProvider,
    protected overlays: OverlayProvider,
  ) {}

  /** Sends the work-order queue; fails when a call of the run fails (what was applied before stays). */
  syncAll(): Promise<void> {
    return this.once(1, () => this.runWorkOrders());
  }

  /** Sends the request queue; fails when a call of the run fails (every reply that arrived is applied). */
  syncAllSolicitacao(): Promise<void> {
    return this.once(2, () => this.runRequests());
  }

  /** The list of a queue (empty when nothing is stored); nothing for any other number. */
  async getSyncList(queue: number): Promise<unknown[] | undefined> {
    const key = QUEUE_KEYS[queue as QueueNumber];
    return key ? this.store.getList(key) : undefined;
  }

  /** The work orders to send in this run, in queue order, after the size questions. */
  getItemsToSync(): Promise<WorkOrder[]> {
    return this.itemsToSend<WorkOrder>(1);
  }

  /** The requests to send in this run, in queue order, after the size questions. */
  getItemsSolicToSync(): Promise<ServiceRequest[]> {
    return this.itemsToSend<ServiceRequest>(2);
  }

  /**
   * Asks before an upload of 10 MB or more; a "Não" (or closing the question)
   * writes the size into the entry's `message` and answers false.
   */
  async confirmItemUpload(entry: WorkOrder | ServiceRequest, queue: QueueNumber): Promise<boolean> {
    const size = uploadSize(entry, queue);
    if (size < UPLOAD_QUESTION_MB) {
      return true;
    }
    const sizeText = `Tamanho: ${size.toFixed(2)} MB`;
    const name = code(queue === 1 ? entry['workOrder'] : entry['workRequest']);
    const answer = await this.overlays.alert({
      header: `Deseja subir a OS ${name} ?`,
      subHeader: sizeText,
      message: 'Aconselhamos subir somente em uma rede Wi-Fi.',
      buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
      backdropDismiss: false,
    });
    if (answer.button === 'Sim') {
      return true;
    }
    entry.message = sizeText;
    return false;
  }

  /**
   * Sends work orders one at a time and gives the replies in sending order.
   * An entry for which `hooks.stillQueued` answers false (removed by hand
   * meanwhile) is skipped. `hooks.onReply` runs after each reply, before the
   * next send; the first failure (of a send or of a hook) ends it.
   */
  async syncItems(
    entries: WorkOrder[],
    user: SessionUser | null,
    hooks: {
      stillQueued?: (entry: WorkOrder) => Promise<boolean>;
      onReply?: (reply: unknown, sent: WorkOrder) => Promise<void>;
    } = {},
  ): Promise<unknown[]> {
    const parameterValue = user?.parameterValue;
    const replies: unknown[] = [];
    for (const entry of entries) {
      if (hooks.stillQueued && !(await hooks.stillQueued(entry))) {
        continue;
      }
      const reply: unknown = await this.ws.sincronizarDados(
        buildWorkOrderRequest(entry, parameterValue),
      );
      replies.push(reply);
      await hooks.onReply?.(reply, entry);
    }
    return replies;
  }

  /**
   * Gives the `pendente` copy of a work order (named by any of its numbers)
   * what stays queued of it under `number`, or nothing of its unsent work.
   */
  async removePendItemsByWorkOrder(
    workOrders: string[],
    number: string,
    queued?: WorkOrder,
  ): Promise<void> {
    const pendente = await this.store.get<unknown>(StorageEnum.PENDENTE);
    if (!Array.isArray(pendente)) {
      return;
    }
    const copy = pendente.find(
      (e): e is Entry => isEntry(e) && workOrders.includes(code(e['workOrder'])),
    );
    if (copy) {
      followQueue(copy, number, queued);
      await this.store.set(StorageEnum.PENDENTE, pendente);
    }
  }

  /**
   * Gives the work order in execution, when it is that work order (named by
   * any of its numbers), what stays queued of it under `number`, or nothing of
   * its unsent work.
   */
  async removeLaborRecordByWorkOrder(
    workOrders: string[],
    number: string,
    queued?: WorkOrder,
  ): Promise<void> {
    const execucao = await this.store.get<unknown>(StorageEnum.EXECUCAO);
    if (isEntry(execucao) && workOrders.includes(code(execucao['workOrder']))) {
      followQueue(execucao, number, queued);
      await this.store.set(StorageEnum.EXECUCAO, execucao);
    }
  }

  /** Removes a work order from queue 1 by hand; gives what remains. Fails on an empty queue. */
  async removeItemByWorkOrder(workOrder: string): Promise<WorkOrder[]> {
    const queue = await this.store.getList<WorkOrder>(QUEUE_KEYS[1]);
    if (!queue.length) {
      throw new Error();
    }
    const rest = queue.filter((e) => !(isEntry(e) && e.workOrder === workOrder));
    await this.store.set(QUEUE_KEYS[1], rest);
    return rest;
  }

  /** Entries of a queue that carry a reason (`message` not empty). */
  async getPendingItems(queue: QueueNumber): Promise<(WorkOrder | ServiceRequest)[]> {
    const list: unknown[] = (await this.getSyncList(queue)) ?? [];
    return list.filter(
      (e): e is WorkOrder | ServiceRequest => isEntry(e) && text(e['message']) !== '',
    );
  }

  /** The queued work order with that number, if any. */
  async getItemByWorkOrder(workOrder: string): Promise<WorkOrder | undefined> {
    const queue = await this.store.getList<WorkOrder>(QUEUE_KEYS[1]);
    return queue.find((e) => isEntry(e) && e.workOrder === workOrder);
  }

  private once(queue: QueueNumber, run: () => Promise<void>): Promise<void> {
    const running = this.running.get(queue);
    if (running) {
      return running;
    }
    const started = run().finally(() => this.running.delete(queue));
    this.running.set(queue, started);
    return started;
  }

  private async runWorkOrders(): Promise<void> {
    const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
    const entries = await this.getItemsToSync();
    const order = [...entries.filter((e) => !hasOpening(e)), ...entries.filter(hasOpening)];
    await this.syncItems(order, user, {
      stillQueued: (entry) => this.isQueued(entry),
      onReply: (reply, sent) => this.applyWorkOrderReply(reply, sent),
    });
  }

  private async isQueued(entry: WorkOrder): Promise<boolean> {
    const queue = await this.store.getList<unknown>(QUEUE_KEYS[1]);
    const [idOffline, number] = [code(entry.id_offline), code(entry.workOrder)];
    return queue.some((e) => isEntry(e) && sameItem(e, idOffline, number, 'workOrder'));
  }

  /** Applies one reply to the queue as it is now, and stores it at once; the held copies follow. */
  private async applyWorkOrderReply(reply: unknown, sent: WorkOrder): Promise<void> {
    const result =
      isEntry(reply) && isEntry(reply['Result'])
        ? (reply['Result'] as WorkOrderSyncResult)
        : undefined;
    if (!result) {
      throw new Error('Resposta da sincronização sem resultado.');
    }
    const idOffline = code(result.id_offline);
    const number = code(result.workOrder);
    const queue = await this.store.getList<unknown>(QUEUE_KEYS[1]);
    let index = findItem(queue, idOffline, number, 'workOrder', sent);
    if (index === -1) {
      // Work orders go one at a time: a result naming no entry is the one just sent, while it is queued.
      index = findItem(queue, code(sent.id_offline), code(sent.workOrder), 'workOrder', sent);
    }
    if (index === -1) {
      console.log('Item not found', idOffline, number);
      // Removed by hand while it was sent: what the server took must not be
      // queued again from the held copies.
      if (isClean(result) && !(await this.isQueued(sent))) {
        await this.followInCopies(idOffline, [code(sent.workOrder), number], number);
      }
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
    await this.store.set(QUEUE_KEYS[1], queue);
    // A work order created offline that the server took leaves `pendente`, also when the result omits its offline id.
    const takenOffline = isOfflineId(idOffline) ? idOffline : code(fresh.id_offline);
    await this.followInCopies(
      isClean(result) ? takenOffline : '',
      [code(sent.workOrder), code(fresh.workOrder), number],
      code(queued?.workOrder) || number,
      queued,
    );
  }

  /**
   * The held copies of a work order (bearing any of `numbers`) follow what
   * stays queued of it. `takenOffline`: the offline id of a work order created
   * offline that the server took, whose copies leave `pendente`.
   */
  private async followInCopies(
    takenOffline: string,
    numbers: string[],
    number: string,
    queued?: WorkOrder,
  ): Promise<void> {
    const copies = [...new Set(numbers)].filter(Boolean);
    if (isOfflineId(takenOffline)) {
      const pendente = (await this.store.getList<unknown>(StorageEnum.PENDENTE)).filter(
        (e) =>
          !(
            isEntry(e) &&
            code(e['id_offline']) === takenOffline &&
            copies.includes(code(e['workOrder']))
          ),
      );
      await this.store.set(StorageEnum.PENDENTE, pendente);
      await this.store.set(StorageEnum.PENDENTE_TOTAL, pendente.length);
    }
    await this.removePendItemsByWorkOrder(copies, number, queued);
    await this.removeLaborRecordByWorkOrder(copies, number, queued);
  }

  private async runRequests(): Promise<void> {
    const entries = await this.getItemsSolicToSync();
    const outcomes = await Promise.allSettled(
      entries.map(
        (e) => this.ws.sincronizarDadosSolicitacao(buildServiceRequest(e)) as Promise<unknown>,
      ),
    );
    const queue = await this.store.getList<unknown>(QUEUE_KEYS[2]);
    const takenOffline: string[] = [];
    let failure: unknown;
    for (const [i, outcome] of outcomes.entries()) {
      if (outcome.status === 'rejected') {
        failure ??= outcome.reason;
      } else if (!isEntry(outcome.value) || typeof outcome.value['message'] !== 'string') {
        failure ??= new Error('Resposta da sincronização de solicitação inválida.');
      } else {
        const taken = this.applyRequestReply(
          queue,
          outcome.value as ServiceRequestSyncResult,
          entries[i],
        );
        if (taken) {
          takenOffline.push(taken);
        }
      }
    }
    await this.store.set(QUEUE_KEYS[2], queue);
    if (takenOffline.length) {
      const pendentes = await this.store.get<unknown>(StoreKeys.SOLICITACAO_PENDENTE);
      if (Array.isArray(pendentes)) {
        await this.store.set(
          StoreKeys.SOLICITACAO_PENDENTE,
          pendentes.filter((e) => !(isEntry(e) && takenOffline.includes(code(e['id_offline'])))),
        );
      }
    }
    if (failure !== undefined) {
      throw failure;
    }
  }

  /** Applies one request reply to the list; gives the offline id of a request created offline that was taken. */
  private applyRequestReply(
    queue: unknown[],
    reply: ServiceRequestSyncResult,
    sent: ServiceRequest,
  ): string | undefined {
    const idOffline = code(reply.id_offline);
    const number = code(reply.workRequest);
    const index = findItem(queue, idOffline, number, 'workRequest', sent);
    if (index === -1) {
      console.log('Item not found', idOffline, number);
      return undefined;
    }
    if (reply.message === '' || reply.message.startsWith('Solicitação')) {
      queue.splice(index, 1);
      return isOfflineId(idOffline) ? idOffline : undefined;
    }
    const entry = queue[index] as Entry;
    // A member the reply leaves out keeps the queued value (the opening, the number).
    for (const member of REQUEST_TAKEN) {
      if (reply[member] !== undefined) {
        put(entry, member, reply[member]);
      }
    }
    if (Array.isArray(reply.fotoSync)) {
      entry['fotoSync'] = reply.fotoSync.filter((item) => item !== '');
    }
    return undefined;
  }

  /** Drops empty entries, asks the size questions, stores the size texts of declined entries. */
  private async itemsToSend<T extends WorkOrder | ServiceRequest>(
    queue: QueueNumber,
  ): Promise<T[]> {
    const key = QUEUE_KEYS[queue];
    const stored = await this.store.get<unknown>(key);
    const list = (Array.isArray(stored) ? stored.filter(isEntry) : []) as T[];
    // Written only when something was dropped: an unchanged list written back
    // could undo an entry that a page queued in between.
    if (!Array.isArray(stored) || list.length !== stored.length) {
      await this.store.set(key, list);
    }
    const kept: T[] = [];
    const declined: T[] = [];
    for (const entry of list) {
      ((await this.confirmItemUpload(entry, queue)) ? kept : declined).push(entry);
    }
    if (declined.length) {
      // The questions can take long: write the size texts into the queue as it is now.
      const numberField = queue === 1 ? 'workOrder' : 'workRequest';
      const now = await this.store.getList<unknown>(key);
      for (const entry of declined) {
        const match = now.find(
          (e): e is Entry =>
            isEntry(e) &&
            sameItem(e, code(entry.id_offline), code(entry[numberField]), numberField),
        );
        if (match) {
          match['message'] = entry.message;
        }
      }
      await this.store.set(key, now);
    }
    return kept;
  }
}
