/*
 * Opens a material issue's page, shows a row's menu and deletes a row, each working on the visit
 * passed in. A deletion branches on the row's line counter: without one from the server only the
 * device's lists change, otherwise the server must answer "OK" first. Both branches end in the
 * same write-back, which brings the stored key, the screen's list and the work order into line
 * before the tab loads again.
 */
import { StorageEnum } from '../../../../enum/storage.enum';
import { MaterialIssue } from '../../../../models';
import { recordList } from '../../../../utils/list.util';
import type { QueueingVisit, SaidaMaterialRole } from '../../visit';
import { holdsWorkingKeys, setWorkingKey, workingList } from '../../visit';
import { hasServerCounter, sameId } from '../shared/line-counter';
import { openRecordPage } from '../shared/record-result';
import { confirmDelete, rowOptions } from '../shared/row-delete';
import { requestOfRow, sameEntry } from '../shared/unsent-match';
import { getSaidaMaterial } from './saida-material.loader';
import { deleteFailure } from '../shared/unanswered';

/** The visit as this tab's flows see it. */
type Visit = QueueingVisit & SaidaMaterialRole;

const DONE = 'Saída de material excluída com sucesso!';
const FAILED = 'Erro ao excluir Saída de material, verifique sua conexão!';

/** The material-issue page: a new issue (no row) or a row to view. */
export async function openSaidaMaterialPage(os: Visit, row?: MaterialIssue, index?: number): Promise<void> {
  const wo = os.osDetalhe;
  // A row is passed on field by field with `edit: 1` and its index; without one the page gets only
  // the work order and its asset.
  const params = row
    ? {
        workOrder: wo.workOrder,
        edit: 1,
        index,
        worker: row['worker'],
        workerName: row['workerName'],
        issueDate: row.issueDate,
        item: row.item,
        itemName: row.itemName,
        issueItemQuantity: row.issueItemQuantity,
        store: row['store'],
        shelf: row['shelf'],
        issueLineCounter: row['issueLineCounter'],
      }
    : { workOrder: wo.workOrder, asset: wo.asset };
  await openRecordPage(os, 'saidaMaterial', 'SaidaMaterialPage', params);
}

export async function opcaoSaidaMaterial(os: Visit, row: MaterialIssue, index: number): Promise<void> {
  // Any other answer, such as closing the sheet, matches neither test and nothing happens.
  const choice = await rowOptions(os.overlays, ['Visualizar', 'Excluir']);
  if (choice === 'Visualizar') await openSaidaMaterialPage(os, row, index);
  if (choice === 'Excluir' && (await confirmDelete(os.overlays))) await excluirSaidaMaterial(os, row);
}

/** The stored work order and tab after a delete: `execucao` and `pendente` written back, the tab reloaded. */
async function writeBack(os: Visit, rows: MaterialIssue[]): Promise<void> {
  // The key is written before the reload because the loader falls back to it when its server call
  // fails; an old key would bring the deleted row back.
  await setWorkingKey(os, StorageEnum.SAIDA_MATERIAL, rows);
  os.saidaMaterial = rows;
  // Both saves below receive `osDetalhe`, so it must carry the new list by then.
  os.osDetalhe.saidaMaterial = rows;
  await os.workOrders.salvarExecucao(os.osDetalhe);
  await os.workOrders.salvarPendente(os.osDetalhe);
  if (holdsWorkingKeys(os)) await getSaidaMaterial(os);
}

/**
 * Deletes a material issue. One not on the server (no line counter) leaves the
 * device's lists, with the request it was saved with; one on the server is
 * deleted there, and a refusal or failure changes nothing and says so.
 */
export async function excluirSaidaMaterial(os: Visit, row: MaterialIssue): Promise<void> {
  const wo = os.osDetalhe;
  const counter = row['issueLineCounter'];
  // A counter of 0 or "12" takes the server path; -1, blank text or undefined stays on the device.
  if (!hasServerCounter(counter)) {
    const rows = recordList<MaterialIssue>(await os.store.get(StorageEnum.SAIDA_MATERIAL));
    const at = rows.findIndex((e) => sameEntry(e, row));
    // The guard matters: `splice(-1, 1)` would remove the last row, a different issue.
    if (at !== -1) rows.splice(at, 1);
    const unsent = await os.store.getList<unknown>(StorageEnum.SAIDA_MATERIAL_SYNC);
    const req = unsent.findIndex((e) => requestOfRow(e, row));
    if (req !== -1) {
      // The request taken out here, not the row, is what the work order's own unsent list is
      // matched against.
      const [request] = unsent.splice(req, 1);
      await os.store.set(StorageEnum.SAIDA_MATERIAL_SYNC, unsent);
      wo.saidaMaterialSync = unsent;
      await os.workOrders.removeUnsent(wo, 'saidaMaterialSync', (e) => sameEntry(e, request));
    }
    await writeBack(os, rows);
    await os.showToast(DONE);
    return;
  }
  let reply: unknown;
  try {
    const user = await os.getUser();
    reply = await os.ws.excluirSaidaMaterial({
      company: user?.company ?? '',
      appUser: user?.appUser ?? '',
      issueLineCounter: counter,
      workOrder: wo.workOrder,
    });
  } catch (err: unknown) {
    console.error('Falha ao excluir a saída de material', err);
    await os.showToast(deleteFailure(err, FAILED));
    return;
  }
  // Any reply but the exact text "OK" leaves the lists alone; a non-blank text is shown as the
  // reason.
  if (reply !== 'OK') {
    await os.showToast(typeof reply === 'string' && reply.trim() !== '' ? reply : FAILED);
    return;
  }
  await os.showToast(DONE);
  // Counters compare as trimmed text, so 12 and "12" match, while rows with no counter never match
  // and are kept.
  const rows = recordList<MaterialIssue>(
    await workingList(os, StorageEnum.SAIDA_MATERIAL, 'saidaMaterial'),
  ).filter((e) => !sameId(e['issueLineCounter'], counter));
  await writeBack(os, rows);
}
