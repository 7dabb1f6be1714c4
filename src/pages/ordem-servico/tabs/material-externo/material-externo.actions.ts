import { StorageEnum } from '../../../../enum/storage.enum';
import { ExternalMaterial } from '../../../../models';
import { recordList } from '../../../../utils/list.util';
import type { MaterialExternoRole, QueueingVisit } from '../../visit';
import { holdsWorkingKeys, setWorkingKey, workingList } from '../../visit';
import { sameId } from '../shared/line-counter';
import { openRecordPage } from '../shared/record-result';
import { confirmDelete, rowOptions } from '../shared/row-delete';
import { getMaterialExterno } from './material-externo.loader';
import { deleteFailure } from '../shared/unanswered';

/** The visit as this tab's flows see it. */
type Visit = QueueingVisit & MaterialExternoRole;

const DONE = 'Material Externo excluída com sucesso!';
const FAILED = 'Erro ao excluir material externo, verifique sua conexão!';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The external-material page: a new item (no row) or a row to view. */
export async function openMaterialExternoPage(os: Visit, row?: ExternalMaterial): Promise<void> {
  const workOrder = os.osDetalhe.workOrder;
  const params = row
    ? {
        view: true,
        materialExternoData: {
          workOrder,
          extMatType: row.extMatType,
          extMatTypeName: row.extMatTypeName,
          material: row.material,
          materialName: row.materialName,
          materialFullName: `${text(row.material)} - ${text(row.materialName)}`,
          materialQuantity: parseInt(text(row.materialQuantity), 10),
          itemPrice: parseFloat(text(row.itemPrice).replace(',', '.')),
        },
      }
    : { materialExternoData: { workOrder }, view: false };
  await openRecordPage(os, 'materialExterno', 'MaterialExternoPage', params);
}

export async function opcaoMaterialExterno(os: Visit, row: ExternalMaterial): Promise<void> {
  const choice = await rowOptions(os.overlays, ['Visualizar', 'Excluir']);
  if (choice === 'Visualizar') await openMaterialExternoPage(os, row);
  if (choice === 'Excluir' && (await confirmDelete(os.overlays))) await excluirMaterialExterno(os, row);
}

/** Whether a row is an unsent request (the page stamps those with `createdAt`). */
function isUnsent(row: ExternalMaterial): boolean {
  return text(row['createdAt']) !== '';
}

/**
 * Deletes an external material. An unsent one leaves the device's unsent
 * lists; one on the server is deleted there (also on a held work order), and
 * a refusal or failure changes nothing and says so.
 */
export async function excluirMaterialExterno(os: Visit, row: ExternalMaterial): Promise<void> {
  await os.presentLoading();
  const loader = os.loader;
  try {
    if (isUnsent(row)) {
      await excluirMaterialExternoOffline(os, row);
      await os.showToast(DONE);
      return;
    }
    const wo = os.osDetalhe;
    let reply: unknown;
    try {
      const user = await os.getUser();
      reply = await os.ws.excluirMaterialExterno({
        appUser: user?.appUser ?? '',
        company: user?.company ?? '',
        workOrder: wo.workOrder,
        extMatLineCounter: row['extMatLineCounter'],
        extMatType: row.extMatType,
        material: row.material,
        materialQuantity: row.materialQuantity,
        itemPrice: row.itemPrice,
      });
    } catch (err: unknown) {
      console.error('Falha ao excluir o material externo', err);
      await os.showToast(deleteFailure(err, FAILED));
      return;
    }
    if (reply !== 'OK') {
      await os.showToast(typeof reply === 'string' && reply.trim() !== '' ? reply : FAILED);
      return;
    }
    // A held work order shows its rows from `material-externo`: the row leaves it there too.
    const kept = recordList<ExternalMaterial>(
      await workingList(os, StorageEnum.MATERIAL_EXTERNO, 'materialExterno'),
    ).filter((e) => !sameId(e['extMatLineCounter'], row['extMatLineCounter']));
    await setWorkingKey(os, StorageEnum.MATERIAL_EXTERNO, kept);
    wo.materialExterno = kept;
    await os.workOrders.salvarOsOffline(wo, os.parameterValue);
    if (holdsWorkingKeys(os)) await getMaterialExterno(os);
    await os.showToast(DONE);
  } finally {
    await loader?.dismiss();
  }
}

/** Takes an unsent external material out of `material-externo-sync`, the work order and its stored copies. */
export async function excluirMaterialExternoOffline(os: Visit, row: ExternalMaterial): Promise<void> {
  const wo = os.osDetalhe;
  const same = (e: unknown): boolean =>
    !!e && typeof e === 'object' && sameId((e as Record<string, unknown>)['createdAt'], row['createdAt']);
  const kept = (await os.store.getList<unknown>(StorageEnum.MATERIAL_EXTERNO_SYNC)).filter((e) => !same(e));
  await os.store.set(StorageEnum.MATERIAL_EXTERNO_SYNC, kept);
  wo.materialExternoSync = kept;
  await os.workOrders.removeUnsent(wo, 'materialExternoSync', same);
  await getMaterialExterno(os);
}
