import { StorageEnum, StoreKeys } from '../enum/storage.enum';
import { StoreProvider } from '../providers/store/store.provider';

/** Whether either offline queue still holds work that has not reached the server. */
export async function hasQueuedWork(store: StoreProvider): Promise<boolean> {
  const [workOrders, requests] = await Promise.all([
    store.getList(StorageEnum.EXECUCAO_LIST_SYNC),
    store.getList(StoreKeys.SOLICITACAO_LISTA_SYNC),
  ]);
  return workOrders.some((e) => e !== '') || requests.some((e) => e !== '');
}
