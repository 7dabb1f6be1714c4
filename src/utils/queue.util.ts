import { StorageEnum, StoreKeys } from '../enum/storage.enum';
import { StoreProvider } from '../providers/store/store.provider';

export interface QueuedCounts {
  workOrders: number;
  requests: number;
}

/** How many entries each offline queue holds that have not reached the server. */
export async function queuedCounts(store: StoreProvider): Promise<QueuedCounts> {
  const [workOrders, requests] = await Promise.all([
    store.getList(StorageEnum.EXECUCAO_LIST_SYNC),
    store.getList(StoreKeys.SOLICITACAO_LISTA_SYNC),
  ]);
  const count = (list: unknown[]) => list.filter((e) => e !== '').length;
  return { workOrders: count(workOrders), requests: count(requests) };
}

/** Whether either offline queue still holds work that has not reached the server. */
export async function hasQueuedWork(store: StoreProvider): Promise<boolean> {
  const { workOrders, requests } = await queuedCounts(store);
  return workOrders + requests > 0;
}
