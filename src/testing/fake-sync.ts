import { StorageEnum, StoreKeys } from '../enum/storage.enum';
import { ServiceRequest } from '../models/service-request';
import { WorkOrder } from '../models/work-order';
import { StorageFullLeft } from '../providers/sync/sync-messages';
import { QueueNumber, SyncProvider, SyncStoreFullError } from '../providers/sync/sync.provider';
import { asList } from '../utils/list.util';
import { WebserviceProvider } from '../providers/webservice/webservice.provider';
import { FakeOverlays } from './fake-overlays';
import { FakeStore } from './fake-store';

type Run = 'syncAll' | 'syncAllSolicitacao';

export interface HeldRun {
  run: Run;
  resolve(): void;
  reject(err?: unknown): void;
}

const QUEUE_KEYS: Record<QueueNumber, string> = {
  1: StorageEnum.EXECUCAO_LIST_SYNC,
  2: StoreKeys.SOLICITACAO_LISTA_SYNC,
};

/**
 * Queue reads over the fake store, and the two runs under the test's control:
 * each run completes at once, fails, or is held until the test settles it.
 * `effects` change the store as a run would before it completes.
 */
export class FakeSync extends SyncProvider {
  /** Runs started, in order. */
  readonly runs: Run[] = [];
  readonly held: HeldRun[] = [];
  readonly effects: Partial<Record<Run, (store: FakeStore) => void>> = {};
  private plans: Partial<Record<Run, ('hold' | Error)[]>> = {};
  /** What the last failed run of each queue left to send on a full store. */
  private left = new Map<Run, string[]>();

  constructor(
    private fakeStore: FakeStore,
    ws: WebserviceProvider,
    overlays: FakeOverlays = new FakeOverlays(),
  ) {
    super(fakeStore, ws, overlays);
  }

  /** The next run(s) of this kind wait for the test. */
  hold(run: Run, times = 1): this {
    (this.plans[run] ??= []).push(...Array<'hold'>(times).fill('hold'));
    return this;
  }

  /** The next run of this kind fails (with a `SyncStoreFullError`: the store is full). */
  fail(run: Run, err: Error = new Error('HTTP failure')): this {
    (this.plans[run] ??= []).push(err);
    return this;
  }

  override syncAll(): Promise<void> {
    return this.start('syncAll');
  }

  override syncAllSolicitacao(): Promise<void> {
    return this.start('syncAllSolicitacao');
  }

  override storageFull(): StorageFullLeft | undefined {
    if (!this.left.size) return undefined;
    return {
      workOrders: this.left.get('syncAll') ?? [],
      requests: this.left.get('syncAllSolicitacao') ?? [],
    };
  }

  private start(run: Run): Promise<void> {
    this.runs.push(run);
    const plan = this.plans[run]?.shift();
    const apply = () => this.effects[run]?.(this.fakeStore);
    if (plan instanceof SyncStoreFullError) this.left.set(run, plan.left);
    else this.left.delete(run);
    if (plan instanceof Error) return Promise.reject(plan);
    if (plan === 'hold') {
      return new Promise<void>((resolve, reject) => {
        this.held.push({
          run,
          resolve: () => {
            apply();
            resolve();
          },
          reject,
        });
      });
    }
    apply();
    return Promise.resolve();
  }

  override async getSyncList(queue: number): Promise<unknown[] | undefined> {
    const key = QUEUE_KEYS[queue as QueueNumber];
    return key ? asList(await this.store.get(key)) : undefined;
  }

  override async getPendingItems(queue: QueueNumber): Promise<(WorkOrder | ServiceRequest)[]> {
    const list = asList<WorkOrder | ServiceRequest>(await this.getSyncList(queue));
    return list.filter((e) => typeof e?.message === 'string' && e.message !== '');
  }

  override async getItemByWorkOrder(workOrder: string): Promise<WorkOrder | undefined> {
    const list = asList<WorkOrder>(await this.getSyncList(1));
    return list.find((e) => e?.workOrder === workOrder);
  }

  override async removeItemByWorkOrder(workOrder: string): Promise<WorkOrder[]> {
    const list = asList<WorkOrder>(await this.getSyncList(1));
    if (!list.length) throw new Error();
    const rest = list.filter((e) => e?.workOrder !== workOrder);
    await this.store.set(StorageEnum.EXECUCAO_LIST_SYNC, rest);
    return rest;
  }
}
