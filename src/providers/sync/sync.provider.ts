import { Injectable } from '@angular/core';
import { StorageEnum } from '../../enum/storage.enum';
import {
  ServiceRequest,
  ServiceRequestSyncResult,
  SessionUser,
  WorkOrder,
  WorkOrderSyncResult,
} from '../../models';
import { OverlayProvider } from '../overlay/overlay.provider';
import { StoreProvider } from '../store/store.provider';
import { WebserviceProvider } from '../webservice/webservice.provider';
import { code, isBlank, isEntry, NUMBER_FIELD, QUEUE_KEYS, QueueNumber, text } from './entry';
import { followInExecucao, followInPendente } from './held-copies';
import { Journal, markRequest, markWorkOrder, SentMark } from './journal';
import { commit, folded, storeSizeTexts } from './queue-io';
import { StorageFullLeft } from './sync-messages';
import {
  buildServiceRequest,
  buildWorkOrderRequest,
  requestResult,
  uploadSize,
  workOrderResult,
} from './wire';

export type { QueueNumber } from './entry';
export { NOT_TAKEN_MESSAGE } from './result-rules';

/** Uploads of this many megabytes or more are sent only after the user agrees. */
export const UPLOAD_QUESTION_MB = 10;

/**
 * A run that the store could not follow (a full device): what the server
 * answered is kept, and `left` names what is still to be sent.
 */
export class SyncStoreFullError extends Error {
  constructor(
    readonly queue: QueueNumber,
    readonly left: string[],
    override readonly cause: unknown,
  ) {
    super('Armazenamento do aparelho cheio');
  }
}

/** Resolves once the work in hand (the request being sent) has gone on. */
function afterSend(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A work order created offline: it carries the opening the server has not taken yet. */
function hasOpening(entry: WorkOrder): boolean {
  return !isBlank(entry.osSync);
}

/** The numbers of the entries of a queue, in order. */
function numbersOf(queue: unknown[], q: QueueNumber): string[] {
  return queue.filter(isEntry).map((e) => code(e[NUMBER_FIELD[q]]));
}

/** Sends the two offline queues. */
@Injectable({ providedIn: 'root' })
export class SyncProvider {
  /** The run of each queue in progress; a second call joins it. */
  private running = new Map<QueueNumber, Promise<void>>();
  /** Each queue's journal: the replies not yet folded into the queue. */
  private journals: Record<QueueNumber, Journal>;
  /** Work orders removed by hand during the run in progress. */
  private removedByHand: string[] = [];
  /** Per queue, what the last run left to send when the store refused its writes. */
  private full = new Map<QueueNumber, string[]>();

  constructor(
    protected store: StoreProvider,
    protected ws: WebserviceProvider,
    protected overlays: OverlayProvider,
  ) {
    this.journals = { 1: new Journal(store, 1), 2: new Journal(store, 2) };
  }

  /** Sends the work-order queue; fails when a call of the run fails (what was learnt before stays). */
  syncAll(): Promise<void> {
    return this.once(1, () => this.runWorkOrders());
  }

  /** Sends the request queue; fails when a call of the run fails (every reply that arrived is applied). */
  syncAllSolicitacao(): Promise<void> {
    return this.once(2, () => this.runRequests());
  }

  /**
   * What is still to be sent of each queue when the last run found the
   * store full; nothing when the store took every write of the last runs.
   */
  storageFull(): StorageFullLeft | undefined {
    if (!this.full.size) return undefined;
    return { workOrders: this.full.get(1) ?? [], requests: this.full.get(2) ?? [] };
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
   * Sends work orders one at a time, each once the reply to the one before it
   * is in, and gives the replies in sending order. An entry for which
   * `hooks.skip` answers true (removed by hand meanwhile) is not sent.
   * `hooks.whileSent` runs once a send is under way. `hooks.onReply` runs for
   * each reply (it makes the reply durable) while the next body goes out; the
   * send after that one waits for it, so at most one reply is being kept while
   * a body is on its way. A hook that answers false or fails ends the run once
   * the body already on its way has its reply, which its hook still gets; a
   * failed send ends it at once. Every hook has ended when this settles.
   */
  async syncItems(
    entries: WorkOrder[],
    user: SessionUser | null,
    hooks: {
      skip?: (entry: WorkOrder) => boolean;
      /** Runs once the entry is on its way, while its reply is awaited. */
      whileSent?: (entry: WorkOrder, order: number) => void;
      onReply?: (reply: unknown, sent: WorkOrder, order: number) => Promise<boolean>;
    } = {},
  ): Promise<unknown[]> {
    const parameterValue = user?.parameterValue;
    const replies: unknown[] = [];
    let stop = false;
    let failed: { err: unknown } | undefined;
    const keep = async (reply: unknown, entry: WorkOrder, order: number): Promise<void> => {
      try {
        if (hooks.onReply && !(await hooks.onReply(reply, entry, order))) stop = true;
      } catch (err: unknown) {
        stop = true;
        failed ??= { err };
      }
    };
    /** The hooks of the last reply and of the one before it. */
    let last: Promise<void> = Promise.resolve();
    let before: Promise<void> = Promise.resolve();
    try {
      for (const [order, entry] of entries.entries()) {
        if (hooks.skip?.(entry)) {
          continue;
        }
        await before;
        if (stop) break;
        const sending = this.ws.sincronizarDados(buildWorkOrderRequest(entry, parameterValue));
        hooks.whileSent?.(entry, order);
        const reply: unknown = await sending;
        replies.push(reply);
        before = last;
        last = keep(reply, entry, order);
      }
    } finally {
      await Promise.all([before, last]);
    }
    if (failed) throw failed.err;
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
    if (followInPendente(pendente, workOrders, number, queued)) {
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
    if (followInExecucao(execucao, workOrders, number, queued)) {
      await this.store.set(StorageEnum.EXECUCAO, execucao);
    }
  }

  /** Removes a work order from queue 1 by hand; gives what remains. Fails on an empty queue. */
  async removeItemByWorkOrder(workOrder: string): Promise<WorkOrder[]> {
    const key = QUEUE_KEYS[1];
    let rest: WorkOrder[] = [];
    // One step, so a fold of a result meanwhile is not written over.
    await this.store.update([key], (values) => {
      const queue = values[key];
      if (!Array.isArray(queue) || !queue.length) {
        throw new Error();
      }
      rest = (queue as WorkOrder[]).filter((e) => !(isEntry(e) && e.workOrder === workOrder));
      return { [key]: rest };
    });
    if (this.running.has(1)) this.removedByHand.push(workOrder);
    return this.journals[1].records.length ? (folded(rest, this.journals[1]) as WorkOrder[]) : rest;
  }

  /** Entries of a queue that carry a reason (`message` not empty). */
  async getPendingItems(queue: QueueNumber): Promise<(WorkOrder | ServiceRequest)[]> {
    return (await this.current(queue)).filter(
      (e): e is WorkOrder | ServiceRequest => isEntry(e) && text(e['message']) !== '',
    );
  }

  /** The queued work order with that number, if any. */
  async getItemByWorkOrder(workOrder: string): Promise<WorkOrder | undefined> {
    return ((await this.current(1)) as WorkOrder[]).find(
      (e) => isEntry(e) && e.workOrder === workOrder,
    );
  }

  /** A queue as it stands with the replies the store could not take yet. */
  private async current(queue: QueueNumber): Promise<unknown[]> {
    const list = await this.store.getList<unknown>(QUEUE_KEYS[queue]);
    return this.journals[queue].records.length ? folded(list, this.journals[queue]) : list;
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

  /**
   * Folds what an earlier run learnt, asks the size questions, stores the
   * size texts of declined entries, and gives the entries to send. Nothing is
   * to be sent while the store cannot keep what the server answers.
   */
  private async itemsToSend<T extends WorkOrder | ServiceRequest>(
    queue: QueueNumber,
  ): Promise<T[]> {
    const journal = this.journals[queue];
    await journal.recover();
    if (!(await journal.storeHeld())) {
      // The store still refuses what an earlier run learnt: nothing more is sent.
      return [];
    }
    // When the store refuses the fold, the run goes on from the folded queue;
    // the journal keeps its records and takes the new ones.
    const start = await commit(this.store, journal);
    const kept: T[] = [];
    const declined: T[] = [];
    for (const entry of start.queue as T[]) {
      ((await this.confirmItemUpload(entry, queue)) ? kept : declined).push(entry);
    }
    if (declined.length) {
      await storeSizeTexts(this.store, queue, declined);
    }
    return kept;
  }

  /**
   * Ends a run: folds its replies into the queue in one step. When the store
   * refused a write, the run fails with what is still to be sent; else with
   * the failure of a call, if any.
   */
  private async finish(queue: QueueNumber, failure: unknown): Promise<void> {
    const journal = this.journals[queue];
    await journal.settled();
    const end = await commit(this.store, journal);
    const refused = journal.refused ?? end.refused;
    if (refused !== undefined) {
      const left = numbersOf(end.queue, queue);
      this.full.set(queue, left);
      throw new SyncStoreFullError(queue, left, refused);
    }
    this.full.delete(queue);
    if (failure !== undefined) throw failure;
  }

  private async runWorkOrders(): Promise<void> {
    const journal = this.journals[1] as Journal<WorkOrderSyncResult>;
    this.removedByHand = [];
    const run = `${Date.now()}-${Math.random()}`;
    let failure: unknown;
    try {
      const user = await this.store.get<SessionUser>(StorageEnum.USUARIO);
      const entries = await this.getItemsToSync();
      const order = [...entries.filter((e) => !hasOpening(e)), ...entries.filter(hasOpening)];
      const marks = new Map<number, Promise<SentMark>>();
      await this.syncItems(order, user, {
        skip: (entry) => this.removedByHand.includes(code(entry.workOrder)),
        // The digests of what was sent are made while its reply is awaited.
        whileSent: (entry, i) =>
          marks.set(
            i,
            afterSend().then(() => markWorkOrder(entry)),
          ),
        onReply: async (reply, sent, i) => {
          const result = workOrderResult(reply);
          if (!result) throw new Error('Resposta da sincronização sem resultado.');
          const mark = await (marks.get(i) ?? Promise.resolve(markWorkOrder(sent)));
          marks.delete(i);
          await journal.append({ run, order: i, sent: mark, result });
          // A reply the store cannot keep: nothing more is sent in this run.
          return journal.refused === undefined;
        },
      });
    } catch (err: unknown) {
      failure = err;
    }
    await this.finish(1, failure);
  }

  private async runRequests(): Promise<void> {
    const journal = this.journals[2] as Journal<ServiceRequestSyncResult>;
    const run = `${Date.now()}-${Math.random()}`;
    let failure: unknown;
    try {
      const entries = await this.getItemsSolicToSync();
      const outcomes = await Promise.allSettled(
        entries.map(async (entry, order) => {
          const reply: unknown = await this.ws.sincronizarDadosSolicitacao(
            buildServiceRequest(entry),
          );
          const result = requestResult(reply);
          if (!result) throw new Error('Resposta da sincronização de solicitação inválida.');
          await journal.append({ run, order, sent: markRequest(entry), result });
        }),
      );
      failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected')?.reason;
    } catch (err: unknown) {
      failure = err;
    }
    await this.finish(2, failure);
  }
}
