import { StorageEnum } from '../../../../enum/storage.enum';
import { Labor } from '../../../../models';
import { recordList } from '../../../../utils/list.util';
import type { MaoObraRole, VisitCore } from '../../visit';
import { setWorkingKey } from '../../visit';
import { isHeld } from '../shared/held';
import { callTab, startLoading } from '../shared/tab-call';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & MaoObraRole;

/**
 * Labour rows: a held work order from `mao-obra`, any other from the server
 * (kept under `mao-obra`). A failed call keeps the rows shown and marks the
 * list as not loaded.
 */
export async function getMaoObra(os: Visit): Promise<void> {
  startLoading('getMaoObra', async () => {
    os.maoObraLoadFailed = false;
    if (isHeld(os.osDetalhe)) {
      os.maoObra = recordList<Labor>(await os.store.get(StorageEnum.MAO_OBRA));
      os.showEmptyMessageMaoObra = os.maoObra.length === 0;
      return;
    }
    const reply = await callTab<Labor>(os, (b) => os.ws.maoDeObra(b));
    if (!reply.ok) {
      os.maoObraLoadFailed = true;
      os.showEmptyMessageMaoObra = os.maoObra.length === 0;
    } else if (reply.rows.length) {
      os.maoObra = reply.rows;
      os.osDetalhe.maoObra = reply.rows;
      os.showEmptyMessageMaoObra = false;
      await setWorkingKey(os, StorageEnum.MAO_OBRA, reply.rows);
    } else {
      os.maoObra = [];
      os.showEmptyMessageMaoObra = true;
    }
  });
}
