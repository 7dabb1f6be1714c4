import { StorageEnum } from '../../../../enum/storage.enum';
import { SessionUser, WorkOrder, isWorkOrder } from '../../../../models';
import { sameWorkOrder } from '../../../../providers/work-order-store/work-order-store.provider';
import { asList } from '../../../../utils/list.util';
import type { OrdemServicoPage } from '../../ordem-servico.page';
import { AttachmentDevices } from './attachment-devices';

/** The device facilities the page was given; the attachment tabs need them. */
export function devicesOf(os: OrdemServicoPage): AttachmentDevices {
  if (!os.devices) throw new Error('A tela da OS foi criada sem os recursos do aparelho');
  return os.devices;
}

/** The session user, read now (empty when none is stored). */
export async function userOf(os: OrdemServicoPage): Promise<Partial<SessionUser>> {
  return (await os.getUser()) ?? {};
}

/** The text of a reply that is not success, to show the user. */
export function refusalText(reply: unknown, fallback: string): string {
  return typeof reply === 'string' && reply.trim() !== '' ? reply : fallback;
}

/**
 * Writes the work order back where the device keeps it (`execucao` in
 * execution mode, else `pendente`) and, when the queue holds it, refreshes
 * the queued copy, so a later opening shows what the screen shows.
 */
export async function saveWorkOrderCopies(os: OrdemServicoPage, user: Partial<SessionUser>): Promise<void> {
  await os.workOrders.salvarOsOffline(os.osDetalhe, user.parameterValue);
  if (await isQueued(os, os.osDetalhe)) await os.workOrders.sincronizarDadosSemEstado(os);
}

async function isQueued(os: OrdemServicoPage, wo: WorkOrder): Promise<boolean> {
  const queue = asList(await os.store.get(StorageEnum.EXECUCAO_LIST_SYNC));
  return queue.some((e) => isWorkOrder(e) && sameWorkOrder(e, wo));
}

/** One flow of a kind at a time per screen: a second tap while one runs does nothing. */
export class Busy {
  private readonly running = new WeakSet<object>();

  async run<T>(owner: object, idle: T, flow: () => Promise<T>): Promise<T> {
    if (this.running.has(owner)) return idle;
    this.running.add(owner);
    try {
      return await flow();
    } finally {
      this.running.delete(owner);
    }
  }
}
