import { Injectable } from '@angular/core';
import { ServiceRequest } from '../../models/service-request';
import { SessionUser } from '../../models/session-user';
import { WorkOrder } from '../../models/work-order';
import { OverlayProvider } from '../overlay/overlay.provider';
import { StoreProvider } from '../store/store.provider';
import { WebserviceProvider } from '../webservice/webservice.provider';

/** Queue numbers: 1 the work-order queue, 2 the request queue. */
export type QueueNumber = 1 | 2;

/** Sends the two offline queues. */
@Injectable()
export class SyncProvider {
  constructor(
    protected store: StoreProvider,
    protected ws: WebserviceProvider,
    protected overlays: OverlayProvider,
  ) {}

  /** Sends the work-order queue. */
  async syncAll(): Promise<void> {
    throw new Error('sincronização de OS ainda não disponível');
  }

  /** Sends the request queue. */
  async syncAllSolicitacao(): Promise<void> {
    throw new Error('sincronização de solicitações ainda não disponível');
  }

  async getSyncList(_queue: number): Promise<unknown[] | undefined> {
    return undefined;
  }

  /** Removes a work order from queue 1 by hand; gives what remains. */
  async removeItemByWorkOrder(_workOrder: string): Promise<WorkOrder[]> {
    throw new Error('remoção ainda não disponível');
  }

  /** Entries of a queue that carry a reason (`message` not empty). */
  async getPendingItems(_queue: QueueNumber): Promise<(WorkOrder | ServiceRequest)[]> {
    return [];
  }

  async getItemByWorkOrder(_workOrder: string): Promise<WorkOrder | undefined> {
    return undefined;
  }

  async syncItems(_entries: WorkOrder[], _user: SessionUser | null): Promise<unknown[]> {
    return [];
  }
}
