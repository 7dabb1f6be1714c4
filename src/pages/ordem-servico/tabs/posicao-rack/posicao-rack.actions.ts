/*
 * Carries out what a user can do with rack positions: add, view, edit and delete. A row tap goes
 * through opcaoPosicao, which leads to the position page or, once confirmed, to excluirPosicao.
 * The page reloads the tab only when its result reports an update, while a deletion does so only
 * after the server accepted it.
 */
import { StoreKeys } from '../../../../enum/storage.enum';
import { Position } from '../../../../models';
import { jsonCopy } from '../../../../providers/store/store.provider';
import { recordList } from '../../../../utils/list.util';
import type { PosicaoRackRole, VisitCore } from '../../visit';
import { hasUpdate } from '../shared/line-item-actions';
import { isHeld } from '../shared/held';
import { confirmDelete, rowOptions, updateViewOnDelete } from '../shared/row-delete';
import { getPosicoes } from './posicao-rack.loader';
import { deleteFailure } from '../shared/unanswered';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & PosicaoRackRole;

const DONE = 'Posição excluída com sucesso!';
const ONLINE_ONLY = 'A exclusão desta(s) posição(ões), só deverá ocorrer no modo Online';

/** How the position page opens: the add button (no unit), "Visualizar" or "Editar". */
export async function openPosicoesPage(os: Visit, unit?: Position, canSave?: boolean): Promise<void> {
  const wo = os.osDetalhe;
  // Without a unit, canEdit, canEditEquipment and imgProc are true and canSave is not passed. With
  // one, those three are false and canSave alone separates "Editar" (true) from "Visualizar"
  // (false).
  const isNew = !unit;
  const result = await os.openPage('PosicoesPage', {
    ...(unit ? { position: unit } : {}),
    canEdit: isNew,
    ...(isNew ? {} : { canSave: canSave === true }),
    canEditEquipment: isNew,
    imgProc: isNew,
    os: wo,
    allAssetRackPositions: os.posicoes,
    company: wo.company,
    totalRackPosition: os.totalRackPosition,
  });
  if (hasUpdate(result)) await getPosicoes(os);
}

/** A row's options, at every level: nothing for free units; delete and edit only in state 15. */
export async function opcaoPosicao(os: Visit, unit: Position): Promise<void> {
  // getPosicoes keeps free units in the list, so their rows can be tapped too.
  if (unit.rackEquipment === undefined || unit.rackEquipment === null || unit.rackEquipment === '') return;
  // Compared as text, so 15 and "15" both match, and a missing state becomes "" and does not.
  const inExecution = String(os.osDetalhe.workOrderState ?? '') === '15';
  const choice = await rowOptions(os.overlays, inExecution ? ['Visualizar', 'Excluir', 'Editar'] : ['Visualizar']);
  if (choice === 'Visualizar') await openPosicoesPage(os, unit, false);
  if (choice === 'Editar') await openPosicoesPage(os, unit, true);
  if (choice === 'Excluir' && (await confirmDelete(os.overlays))) await excluirPosicao(os, unit);
}

/** Deletes a position on the server (online only); then the cache is refreshed and the tab reloaded. */
export async function excluirPosicao(os: Visit, unit: Position): Promise<void> {
  const wo = os.osDetalhe;
  await os.presentLoading();
  // Kept in a local so that the finally block dismisses this loader even if os.loader has changed
  // by then.
  const loader = os.loader;
  try {
    let reply: unknown;
    try {
      const user = await os.getUser();
      reply = await os.ws.deleteAssetPosition({
        company: user?.company ?? '',
        appUser: user?.appUser ?? '',
        asset: wo.asset,
        position: jsonCopy(unit),
      });
    } catch (err: unknown) {
      // A thrown error takes the place of the reply, so both kinds of failure go through the one
      // check below.
      reply = err;
    }
    if (reply !== 'OK') {
      console.error('Houve um erro ao excluir a posição:', reply);
      await os.showToast(deleteFailure(reply, ONLINE_ONLY));
      return;
    }
    // Not awaited: a failed refresh is logged and does not undo the deletion. A reply that is no
    // list leaves the cache untouched; getPosicoes falls back on that cache when the server gives
    // no units.
    void os.ws
      .getAllAssetRackEquipment(jsonCopy(unit))
      .then((all: unknown) => (Array.isArray(all) ? os.store.set(StoreKeys.ALL_ASSET_RACK_EQUIPMENT, recordList(all)) : undefined))
      .catch((err: unknown) => console.error('Falha ao atualizar as posições guardadas', err));
    await updateViewOnDelete(os, 'position', unit.position, 'posicoes', false, isHeld(wo) ? 'pendente' : 'execucao');
    await os.showToast(DONE);
  } finally {
    // Also reached by the early return after a refused deletion.
    await loader?.dismiss();
  }
}
