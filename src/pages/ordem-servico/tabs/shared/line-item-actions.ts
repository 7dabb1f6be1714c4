import { Charge, Downtime } from '../../../../models';
import { Reply } from '../../../../providers/webservice/webservice.provider';
import type { EncargosRole, ParadasRole, VisitCore } from '../../visit';
import { getEncargos } from '../encargos/encargos.loader';
import { downtimeIso, getParadas } from '../paradas/paradas.loader';
import { hasServerCounter, sameId } from './line-counter';
import { isHeld } from './held';
import { confirmDelete, DeletedListVisit, rowOptions, updateViewOnDelete } from './row-delete';
import { deleteFailure } from './unanswered';

/** Downtimes and charges: items saved online or straight into the queued work order, told apart by their line counter. */
interface LineItemKind<L extends 'paradas' | 'encargos'> {
  list: L;
  field: 'downtimeLineCounter' | 'chargeLineCounter';
  remove: (os: VisitCore, body: object) => Promise<Reply>;
  done: string;
  failed: string;
  /** Whether "Excluir" is marked as destructive in the row's sheet. */
  destructive: boolean;
}

const DOWNTIMES: LineItemKind<'paradas'> = {
  list: 'paradas',
  field: 'downtimeLineCounter',
  remove: (os, body) => os.ws.deleteWODowntime(body),
  done: 'Parada excluída com sucesso!',
  failed: 'Erro ao excluir parada, verifique sua conexão!',
  destructive: true,
};

const CHARGES: LineItemKind<'encargos'> = {
  list: 'encargos',
  field: 'chargeLineCounter',
  remove: (os, body) => os.ws.deleteWOCharge(body),
  done: 'Encargo excluído com sucesso!',
  failed: 'Erro ao excluir encargo, verifique sua conexão!',
  destructive: false,
};

/**
 * Deletes a downtime or charge. One not on the server (a negative or empty
 * counter) leaves the unsent lists of the stored copies and of the work order
 * on the device alone; one on the server is deleted there first, and a refusal
 * or failure changes nothing and says so.
 */
async function excluir<L extends 'paradas' | 'encargos'>(
  os: DeletedListVisit<L>,
  kind: LineItemKind<L>,
  item: Downtime | Charge,
): Promise<void> {
  const counter = item[kind.field];
  const wo = os.osDetalhe;
  if (!hasServerCounter(counter)) {
    const twin = `${kind.list}Sync`;
    await os.workOrders.removeUnsent(wo, twin, (e) => sameId((e as Record<string, unknown>)?.[kind.field], counter));
    await updateViewOnDelete(os, kind.field, counter, kind.list, true, 'execucao');
    await os.showToast(kind.done);
    return;
  }
  await os.presentLoading(2);
  const loader = os.loader;
  try {
    const user = await os.getUser();
    const reply: unknown = await kind.remove(os, {
      company: user?.company ?? '',
      appUser: user?.appUser ?? '',
      [kind.field]: counter,
      workOrder: wo.workOrder,
    });
    if (reply === 'OK') {
      await updateViewOnDelete(os, kind.field, counter, kind.list, false, isHeld(wo) ? 'pendente' : 'execucao');
      await os.showToast(kind.done);
    } else {
      await os.showToast(kind.failed);
    }
  } catch (err: unknown) {
    console.error('Falha ao excluir', err);
    await os.showToast(deleteFailure(err, kind.failed));
  } finally {
    await loader?.dismiss();
  }
}

async function opcao<L extends 'paradas' | 'encargos'>(
  os: DeletedListVisit<L>,
  kind: LineItemKind<L>,
  item: Downtime | Charge,
  view: () => Promise<void>,
): Promise<void> {
  const choice = await rowOptions(os.overlays, ['Visualizar', 'Excluir'], kind.destructive);
  if (choice === 'Visualizar') await view();
  if (choice === 'Excluir' && (await confirmDelete(os.overlays))) await excluir(os, kind, item);
}

/** Whether a downtime, charge or rack-position page closed after a save. */
export function hasUpdate(result: unknown): boolean {
  return !!result && typeof result === 'object' && (result as { hasUpdate?: unknown }).hasUpdate === true;
}

/** The charge page, for a new charge (no item) or to view one. */
export async function openEncargosPage(os: VisitCore & EncargosRole, item?: Charge): Promise<void> {
  const wo = os.osDetalhe;
  const result = await os.openPage('EncargosPage', {
    os: wo,
    canEdit: !item,
    workOrder: wo.workOrder,
    charge: item
      ? {
          chargeType: item.chargeType,
          chargeTypeName: item.chargeTypeName,
          chargeConcept: item.chargeConcept,
          chargeDocument: item.chargeDocument,
          chargeAmount: item.chargeAmount,
        }
      : {},
  });
  if (hasUpdate(result)) await getEncargos(os);
}

/** The downtime page, for a new downtime (no item) or to view one. */
export async function openParadasPage(os: VisitCore & ParadasRole, item?: Downtime): Promise<void> {
  const wo = os.osDetalhe;
  const result = await os.openPage('ParadasPage', {
    canEdit: !item,
    workOrder: wo.workOrder,
    asset: wo.asset,
    downtime: item
      ? {
          appUser: item.appUser,
          asset: item.asset,
          notes: item.notes,
          initDate: downtimeIso(item.initDate),
          endDate: downtimeIso(item.endDate),
        }
      : {},
    os: wo,
  });
  if (hasUpdate(result)) await getParadas(os);
}

export const opcaoEncargo = (os: VisitCore & EncargosRole, item: Charge): Promise<void> =>
  opcao(os, CHARGES, item, () => openEncargosPage(os, item));
export const opcaoParada = (os: VisitCore & ParadasRole, item: Downtime): Promise<void> =>
  opcao(os, DOWNTIMES, item, () => openParadasPage(os, item));
export const excluirEncargo = (os: VisitCore & EncargosRole, item: Charge): Promise<void> => excluir(os, CHARGES, item);
export const excluirParada = (os: VisitCore & ParadasRole, item: Downtime): Promise<void> => excluir(os, DOWNTIMES, item);
