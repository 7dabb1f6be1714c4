import { StorageEnum } from '../../../../enum/storage.enum';
import { DcaEntry } from '../../../../models';
import { recordList } from '../../../../utils/list.util';
import type { DcaRole, VisitCore } from '../../visit';
import { setWorkingKey } from '../../visit';
import { isHeld } from '../shared/held';
import { callTab, startLoading } from '../shared/tab-call';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & DcaRole;

/**
 * Defect, cause and action codes: a held work order from `dca-lista`, any other
 * from the server (kept under `dca-lista`). A failed call keeps the rows shown
 * and marks the list as not loaded.
 */
export async function getDCA(os: Visit): Promise<void> {
  startLoading('getDCA', async () => {
    os.dcaLoadFailed = false;
    if (isHeld(os.osDetalhe)) {
      os.dca = recordList<DcaEntry>(await os.store.get(StorageEnum.DCA_LISTA));
      os.showEmptyMessageDCA = os.dca.length === 0;
      return;
    }
    const reply = await callTab<DcaEntry>(os, (b) => os.ws.dcaLista(b));
    if (!reply.ok) {
      os.dcaLoadFailed = true;
      os.showEmptyMessageDCA = true;
    } else if (reply.rows.length) {
      os.dca = reply.rows;
      os.osDetalhe.dcaLista = reply.rows;
      os.showEmptyMessageDCA = false;
      await setWorkingKey(os, StorageEnum.DCA_LISTA, reply.rows);
    } else {
      os.dca = [];
      os.showEmptyMessageDCA = true;
    }
  });
}
