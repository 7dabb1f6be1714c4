import { StorageEnum } from '../../../../enum/storage.enum';
import { ExternalMaterial } from '../../../../models';
import { recordList } from '../../../../utils/list.util';
import type { MaterialExternoRole, VisitCore } from '../../visit';
import { setWorkingKey } from '../../visit';
import { isHeld } from '../shared/held';
import { callTab } from '../shared/tab-call';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & MaterialExternoRole;

/**
 * External material: a held work order shows `material-externo` followed by
 * the unsent `material-externo-sync`; any other asks the server (kept under
 * `material-externo`). Completes once the keys are read or the call is sent.
 */
export async function getMaterialExterno(os: Visit): Promise<void> {
  os.materialExterno = [];
  if (isHeld(os.osDetalhe)) {
    const [sent, unsent] = await Promise.all([
      os.store.get<unknown>(StorageEnum.MATERIAL_EXTERNO),
      os.store.get<unknown>(StorageEnum.MATERIAL_EXTERNO_SYNC),
    ]);
    os.materialExterno = [...recordList<ExternalMaterial>(sent), ...recordList<ExternalMaterial>(unsent)];
    if (unsent !== null) os.osDetalhe.materialExternoSync = recordList(unsent);
    return;
  }
  void callTab<ExternalMaterial>(os, (b) => os.ws.materialExterno(b)).then(async (reply) => {
    if (!reply.ok) return;
    os.materialExterno = reply.rows;
    os.osDetalhe.materialExterno = reply.rows;
    await setWorkingKey(os, StorageEnum.MATERIAL_EXTERNO, reply.rows);
  }).catch((err: unknown) => console.error('Falha ao carregar (getMaterialExterno)', err));
}
