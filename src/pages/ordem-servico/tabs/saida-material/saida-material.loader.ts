import { StorageEnum } from '../../../../enum/storage.enum';
import { MaterialIssue } from '../../../../models';
import { recordList } from '../../../../utils/list.util';
import type { SaidaMaterialRole, VisitCore } from '../../visit';
import { callTab, startLoading } from '../shared/tab-call';

/** The visit as this tab's flows see it. */
type Visit = VisitCore & SaidaMaterialRole;

/** Material issues, always from the server; only a failed call shows `saida-material`. */
export async function getSaidaMaterial(os: Visit): Promise<void> {
  startLoading('getSaidaMaterial', async () => {
    const reply = await callTab<MaterialIssue>(os, (b) => os.ws.saidaMaterial(b));
    const rows = reply.ok
      ? reply.rows
      : recordList<MaterialIssue>(await os.store.get(StorageEnum.SAIDA_MATERIAL));
    os.saidaMaterial = rows;
    os.osDetalhe.saidaMaterial = rows;
    os.showEmptyMessageSm = rows.length === 0;
  });
}
